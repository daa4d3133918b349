/*
 * Checks the two faces of TenantLogo: an initial in the brand colour, and the logo image requested
 * with the stored token. The image needs a logo flag, a tenant id and a token that is read
 * asynchronously, so the tests render, look at the initial, let the read settle and look again.
 * The later tests change the profile between those steps, to hold that a failure or a token
 * belongs only to the inputs it came from.
 */
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearSecrets } from '../../test/fakeSecretStore';
import { deferred } from '../../test/fetchFake';
import { ApiService } from '../core/ApiService';
import { AppConfig } from '../core/AppConfig';
import { TenantLogo } from './TenantLogo';
import type { TenantProfile } from './tenantBrand';
import { settle } from '../../test/settle';

/**
 * The id holds a space and a slash on purpose: unless it is encoded, the slash would split the
 * path into another address.
 */
const withLogo: TenantProfile = {
  tenantId: 'tenant 7/a',
  tenantHasLogo: true,
  tenantUpdatedAt: '2024-03-05T10:15:00.000Z',
  tenantName: 'Sharma Mobiles',
  tenantPrimaryColor: '#18775F',
};
/**
 * `v` is put in as given, so a caller passes it already encoded.
 */
const logoAddress = (v: string) =>
  `${AppConfig.backendBaseUrl}/api/tenants/tenant%207%2Fa/logo?v=${v}`;

const images = () => screen.UNSAFE_queryAllByType(Image);

// Each test starts with exactly one known token in the store, whatever the test before did to it.
beforeEach(async () => {
  clearSecrets();
  await ApiService.setToken('tok-1');
});
afterEach(() => jest.restoreAllMocks());

describe('TenantLogo initial', () => {
  // Only a hash with six hex digits is taken as a brand colour; the other forms, valid CSS or not,
  // fall back to the same default.
  it.each([
    ['a six-digit colour in lower case', { tenantPrimaryColor: '#1a2b3c' }, '#1a2b3c'],
    ['a three-digit colour', { tenantPrimaryColor: '#abc' }, '#C65310'],
    ['a colour name', { tenantPrimaryColor: 'red' }, '#C65310'],
    ['seven digits', { tenantPrimaryColor: '#1234567' }, '#C65310'],
    ['no colour', {}, '#C65310'],
  ])('uses the brand colour for %s', (_case, colour, expected) => {
    render(<TenantLogo profile={{ tenantName: 'sharma', ...colour }} />);
    expect(screen.getByText('S')).toHaveStyle({ color: expected, fontWeight: '800' });
  });

  // The fallback initial is C, the same letter that begins the fallback label "Company logo".
  it.each([
    ['no profile', null, 'C'],
    ['a missing name', { tenantName: null }, 'C'],
    ['an empty name', { tenantName: '' }, 'C'],
    ['a name in lower case', { tenantName: 'zenith phones' }, 'Z'],
  ])('shows the initial for %s', (_case, profile, initial) => {
    render(<TenantLogo profile={profile} />);
    expect(screen.getByText(initial)).toBeTruthy();
  });

  // The expected numbers are proportions of the side: the radius is a fifth, rounded (48 gives
  // 9.6, so 10; 42 gives 8.4, so 8), and the font size is 0.48 of it (48 × 0.48 = 23.04). The
  // first row holds the default size, 48.
  it.each([
    [undefined, 48, 10, 23.04],
    [42, 42, 8, 20.16],
    [54, 54, 11, 25.92],
    [76, 76, 15, 36.48],
  ])('sizes the frame for size %p', (size, side, radius, fontSize) => {
    render(<TenantLogo profile={{ tenantName: 'Sharma' }} size={size} />);
    const initial = screen.getByText('S');
    // Compared loosely, since the product of a side and a fraction may not be exact in floating
    // point.
    expect(StyleSheet.flatten(initial.props.style).fontSize).toBeCloseTo(fontSize);
    // The frame is found by its place, two steps above the text, so a new wrapper between them
    // would break this lookup.
    expect(initial.parent?.parent).toHaveStyle({ width: side, height: side, borderRadius: radius });
  });
});

describe('TenantLogo image', () => {
  it('requests the logo with the bearer token and labels it with the name', async () => {
    render(<TenantLogo profile={withLogo} size={54} />);
    // The initial shows until the token has been read.
    expect(screen.getByText('S')).toBeTruthy();
    await settle();
    const logo = screen.getByLabelText('Sharma Mobiles logo');
    // The colons of the update time arrive encoded as %3A. The token travels in a header and is no
    // part of the address.
    expect(logo.props.source).toEqual({
      uri: logoAddress('2024-03-05T10%3A15%3A00.000Z'),
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(screen.queryByText('S')).toBeNull();
  });

  // Also covers a numeric id, which goes into the path as plain digits.
  it('labels the logo of a tenant without a name "Company logo" and sends an empty v', async () => {
    render(<TenantLogo profile={{ tenantId: 9, tenantHasLogo: true }} />);
    await settle();
    expect(screen.getByLabelText('Company logo').props.source.uri).toBe(
      `${AppConfig.backendBaseUrl}/api/tenants/9/logo?v=`,
    );
  });

  it.each([
    ['the logo flag is off', { ...withLogo, tenantHasLogo: false }],
    ['there is no tenant id', { ...withLogo, tenantId: null }],
    ['the tenant id is empty', { ...withLogo, tenantId: '' }],
  ])('never reads the token or requests an image when %s', async (_case, profile) => {
    // The spy still calls the real method; it is here to show that the token isn't even read when
    // no logo can be shown.
    const getToken = jest.spyOn(ApiService, 'getToken');
    render(<TenantLogo profile={profile} />);
    await settle();
    expect(getToken).not.toHaveBeenCalled();
    expect(images()).toHaveLength(0);
    expect(screen.getByText('S')).toBeTruthy();
  });

  // A failed read must end like a missing token: no image, and no error that reaches the screen.
  it.each([
    ['no token is stored', () => Promise.resolve(null)],
    ['the token is empty', () => Promise.resolve('')],
    ['the token read fails', () => Promise.reject(new Error('Keystore locked'))],
  ])('keeps the initial when %s', async (_case, read) => {
    jest.spyOn(ApiService, 'getToken').mockImplementation(read);
    render(<TenantLogo profile={withLogo} />);
    await settle();
    expect(images()).toHaveLength(0);
    expect(screen.getByText('S')).toBeTruthy();
  });

  it('falls back to the initial after an image failure until the update time changes', async () => {
    render(<TenantLogo profile={withLogo} />);
    await settle();
    // Stands for a download that fails, for example because the server has no such image.
    fireEvent(screen.getByLabelText('Sharma Mobiles logo'), 'error');
    expect(images()).toHaveLength(0);
    expect(screen.getByText('S')).toBeTruthy();

    // A re-render with the same inputs keeps the failure.
    screen.rerender(<TenantLogo profile={{ ...withLogo }} />);
    await settle();
    expect(images()).toHaveLength(0);

    // The update time is part of the address, so a new one means a new image that deserves another
    // try.
    screen.rerender(<TenantLogo profile={{ ...withLogo, tenantUpdatedAt: '2024-04-01' }} />);
    // The initial stays until the token has been read again for the new inputs.
    expect(images()).toHaveLength(0);
    await settle();
    expect(screen.getByLabelText('Sharma Mobiles logo').props.source.uri).toBe(
      logoAddress('2024-04-01'),
    );
  });

  it('forgets the earlier source when the inputs change and change back', async () => {
    render(<TenantLogo profile={withLogo} />);
    await settle();
    expect(images()).toHaveLength(1);

    screen.rerender(<TenantLogo profile={{ ...withLogo, tenantHasLogo: false }} />);
    // The token goes while the logo is switched off, so a request kept from the first render would
    // now carry a token that is no longer stored.
    await ApiService.clearToken();
    screen.rerender(<TenantLogo profile={withLogo} />);
    // Not the old request with the old token: the token is read again, and now there is none.
    expect(images()).toHaveLength(0);
    await settle();
    expect(images()).toHaveLength(0);
    expect(screen.getByText('S')).toBeTruthy();
  });

  // The read is held open by hand, so that the profile can change while it is still pending.
  it('drops a token that arrives after the inputs changed', async () => {
    const read = deferred<string | null>();
    jest.spyOn(ApiService, 'getToken').mockReturnValueOnce(read.promise);
    render(<TenantLogo profile={withLogo} />);
    screen.rerender(<TenantLogo profile={{ ...withLogo, tenantHasLogo: false }} />);
    // The late answer is delivered inside act, so any state update it caused would be applied
    // before the checks.
    await act(async () => read.resolve('tok-1'));
    expect(images()).toHaveLength(0);
    expect(screen.getByText('S')).toBeTruthy();
  });
});
