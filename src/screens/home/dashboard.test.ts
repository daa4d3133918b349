import { ApiException } from '../../core/ApiException';
import {
  balanceText,
  countsText,
  greeting,
  pendingTitle,
  refusedToken,
  tileWidth,
  versionLine,
} from './dashboard';

describe('greeting', () => {
  it.each([
    ['Asha Rani Verma', 'Good to see you, Asha.'],
    ['Ravi', 'Good to see you, Ravi.'],
    ['', 'Good to see you.'],
  ])('for the name %j', (name, expected) => {
    expect(greeting({ name })).toBe(expected);
  });

  it('has no comma without a profile', () => {
    expect(greeting(null)).toBe('Good to see you.');
  });
});

describe('versionLine', () => {
  it.each([
    ['no module', null, 'Retailer app 1.0.8 (18)'],
    ['both values', { versionName: '2.3.1', versionCode: 41 }, 'Retailer app 2.3.1 (41)'],
    ['an empty name only', { versionName: '', versionCode: 41 }, 'Retailer app 1.0.8 (41)'],
    ['a zero code only', { versionName: '2.3.1', versionCode: 0 }, 'Retailer app 2.3.1 (18)'],
    ['a missing code', { versionName: '2.3.1' }, 'Retailer app 2.3.1 (18)'],
    ['values of the wrong type', { versionName: 7, versionCode: '41' }, 'Retailer app 1.0.8 (18)'],
  ])('%s', (_, environment, expected) => {
    expect(versionLine(environment)).toBe(expected);
  });
});

describe('tileWidth', () => {
  it.each([
    [360, 69.5],
    [800, 129.5],
    [600, 129.5],
  ])('a window %d wide gives tiles %d wide', (width, expected) => {
    expect(tileWidth(width)).toBe(expected);
  });
});

describe('pendingTitle', () => {
  it.each([
    [1, 'Pending activation'],
    [2, 'Pending activations'],
    [11, 'Pending activations'],
  ])('%d', (count, expected) => {
    expect(pendingTitle(count)).toBe(expected);
  });
});

describe('countsText', () => {
  it('shows the placeholder without a list and the numbers with one', () => {
    expect(countsText(null)).toEqual({ enrolled: '—', inactive: '—' });
    expect(countsText({ enrolled: 0, inactive: 12 })).toEqual({ enrolled: '0', inactive: '12' });
  });
});

describe('balanceText', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    [null, '—'],
    [undefined, '—'],
  ])('%p', (balance, expected) => {
    expect(balanceText(balance)).toBe(expected);
  });
});

describe('refusedToken', () => {
  const ok = { status: 'fulfilled', value: {} } as const;
  const failed = (reason: unknown) => ({ status: 'rejected', reason }) as const;

  it.each<[string, PromiseSettledResult<unknown>[], boolean]>([
    ['a 401 among successes', [ok, failed(new ApiException('Unauthorized', 401)), ok], true],
    ['a 500', [failed(new ApiException('Server error', 500)), ok, ok], false],
    ['a 403', [failed(new ApiException('Forbidden', 403)), ok, ok], false],
    ['a transport failure', [failed(new TypeError('Network request failed')), ok, ok], false],
    ['a plain object with status 401', [failed({ statusCode: 401 }), ok, ok], false],
  ])('%s', (_, results, expected) => {
    expect(refusedToken(results)).toBe(expected);
  });
});
