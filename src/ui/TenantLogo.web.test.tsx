/*
 * Runs the browser logo against a fake fetch and fake object URLs, so each test can follow one
 * logo from request to shown image to revoked URL. The `created` and `revoked` lists start empty
 * before each test and record URLs in call order. Replies arrive asynchronously, so a test calls
 * settle() before it looks at the outcome.
 */
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { clearSecrets } from '../../test/fakeSecretStore';
import { deferred } from '../../test/fetchFake';
import { ApiService } from '../core/ApiService';
import { AppConfig } from '../core/AppConfig';
import type { TenantProfile } from './tenantBrand';
// The browser variant, which jest would not pick by itself.
import { TenantLogo } from './TenantLogo.web';
import { settle } from '../../test/settle';

const profile: TenantProfile = {
  tenantId: 't1',
  tenantHasLogo: true,
  tenantUpdatedAt: 'v1',
  tenantName: 'Sharma Mobiles',
};

type LogoReply = { ok: boolean; status: number; blob: () => Promise<Blob> };
const logoReply = (status = 200): LogoReply => ({
  ok: status >= 200 && status < 300,
  status,
  blob: async () => new Blob(['png bytes']),
});

let fetchMock: jest.Mock<Promise<LogoReply>, [string, RequestInit]>;
let created: string[];
let revoked: string[];

const originalFetch = globalThis.fetch;
const originalCreate = URL.createObjectURL;
const originalRevoke = URL.revokeObjectURL;

beforeEach(async () => {
  clearSecrets();
  // The first test expects this very token in the Authorization header, so it must be stored
  // before anything renders.
  await ApiService.setToken('tok-1');
  created = [];
  revoked = [];
  fetchMock = jest.fn(async (_address: string, _init: RequestInit) => logoReply());
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = () => {
    // Numbered from the URLs made so far, blob:logo-1 and then blob:logo-2, so an assertion can
    // tell which one was shown or revoked.
    const url = `blob:logo-${created.length + 1}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});
afterEach(() => {
  // These globals are replaced by plain assignment, which jest's own mock restoring does not undo.
  globalThis.fetch = originalFetch;
  URL.createObjectURL = originalCreate;
  URL.revokeObjectURL = originalRevoke;
});

/**
 * getByLabelText throws when there is no image, so reading the address also proves that the logo
 * is on screen.
 */
const shownUri = () => screen.getByLabelText('Sharma Mobiles logo').props.source.uri;

describe('TenantLogo on the web', () => {
  it('fetches the logo with the Authorization header and shows it from an object URL', async () => {
    render(<TenantLogo profile={profile} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${AppConfig.backendBaseUrl}/api/tenants/t1/logo?v=v1`);
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(shownUri()).toBe('blob:logo-1');
    expect(revoked).toEqual([]);
  });

  it('revokes the object URL when it is replaced and when the logo goes away', async () => {
    render(<TenantLogo profile={profile} />);
    await settle();
    screen.rerender(<TenantLogo profile={{ ...profile, tenantUpdatedAt: 'v2' }} />);
    // Checked before settle() on purpose: the old URL goes in the effect's cleanup during the
    // rerender, without waiting for the second reply.
    expect(revoked).toEqual(['blob:logo-1']);
    await settle();
    expect(fetchMock.mock.calls[1][0]).toMatch(/logo\?v=v2$/);
    expect(shownUri()).toBe('blob:logo-2');
    screen.unmount();
    expect(revoked).toEqual(['blob:logo-1', 'blob:logo-2']);
  });

  it.each([
    ['a refused request', async () => logoReply(404)],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows the initial after %s', async (_case, reply) => {
    // The 404 resolves with ok false and the transport failure rejects, yet both must end in the
    // same fallback, before any object URL is made.
    fetchMock.mockImplementation(reply);
    render(<TenantLogo profile={profile} />);
    await settle();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('S')).toBeTruthy();
    expect(created).toEqual([]);
  });

  it('shows the initial when the browser cannot draw the fetched image', async () => {
    render(<TenantLogo profile={profile} />);
    await settle();
    // Here the fetch worked and blob:logo-1 exists, so falling back to the initial must also
    // release it.
    fireEvent(screen.getByLabelText('Sharma Mobiles logo'), 'error');
    expect(screen.getByText('S')).toBeTruthy();
    expect(revoked).toEqual(['blob:logo-1']);
  });

  it('makes no object URL for a reply that arrives after the logo went away', async () => {
    const reply = deferred<LogoReply>();
    fetchMock.mockReturnValueOnce(reply.promise);
    render(<TenantLogo profile={profile} />);
    await settle();
    screen.rerender(<TenantLogo profile={{ ...profile, tenantHasLogo: false }} />);
    // The reply is a good 200 that comes after the request was dropped, so the effect's cancelled
    // flag has to stop it.
    reply.resolve(logoReply());
    await settle();
    expect(created).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
