/*
 * Checks the translation between stack entries and addresses in both directions, and the choices
 * built on it. Tables cover the address of an entry, the entry read back from an address, the
 * whole stack an address opens, and the reset needed when stack and session disagree. All of it
 * works on plain objects, so no navigator is rendered.
 */
import type { Device } from './records';
import {
  pathForRoute,
  pathFromState,
  routeForPath,
  sessionMismatch,
  stateForPath,
  type RouteEntry,
} from './routePaths';

/**
 * The space and the slash in the id must be escaped, giving d%201%2Fx; a bare slash would split
 * the id into two path segments.
 */
const device: Device = { id: 'd 1/x', customerName: 'Meena Joshi' };

describe('addresses of stack entries', () => {
  it.each<[RouteEntry, string]>([
    [{ name: 'Home' }, '/'],
    [{ name: 'Profile' }, '/profile'],
    [{ name: 'DeviceList' }, '/customers'],
    [{ name: 'DeviceList', params: { filter: 'enrolled' } }, '/customers?filter=enrolled'],
    [
      { name: 'DeviceList', params: { purpose: 'reactivation' } },
      '/customers?purpose=reactivation',
    ],
    [{ name: 'OnboardDevice', params: { mode: 'RUNNING_PHONE' } }, '/onboard?mode=RUNNING_PHONE'],
    [{ name: 'LegalInfo', params: { document: 'terms' } }, '/legal/terms'],
    [{ name: 'PaymentCollection', params: { deviceId: 'd 1/x' } }, '/devices/d%201%2Fx/payments'],
  ])('%j lives at %s and is read back from it', (route, path) => {
    expect(pathForRoute(route)).toBe(path);
    // toEqual treats a member that is undefined as absent, so a route read back with `params:
    // undefined` still matches a row without params.
    expect(routeForPath(path)).toEqual(route);
  });

  // These entries carry a record that the address reduces to an id. A customer in the query
  // refuses the whole address, even though its mode is valid.
  it.each<[RouteEntry, string]>([
    [{ name: 'DeviceDetail', params: { device, showActivationQr: true } }, '/devices/d%201%2Fx'],
    [
      { name: 'OnboardDevice', params: { mode: 'RUNNING_PHONE', customer: { id: 42, name: 'A' } } },
      '/onboard?mode=RUNNING_PHONE&customer=42',
    ],
  ])('%j is named at %s but cannot be rebuilt from it', (route, path) => {
    expect(pathForRoute(route)).toBe(path);
    expect(routeForPath(path)).toBeNull();
  });

  // Unknown query values are dropped and the screen still opens, while an unknown legal document
  // gives null. Empty segments are removed first, so /devices//payments becomes /devices/payments,
  // which has too few parts to match. %E0%A4%A is an incomplete escape that fails to decode.
  it.each([
    ['/customers?filter=bogus&purpose=other', { name: 'DeviceList' }],
    ['/customers/?filter=locked#top', { name: 'DeviceList', params: { filter: 'locked' } }],
    ['/onboard?mode=SIDEWAYS', { name: 'OnboardDevice' }],
    ['//profile//details/', { name: 'ProfileDetail' }],
    ['/legal/cookies', null],
    ['/devices//payments', null],
    ['/devices/%E0%A4%A/payments', null],
    ['/nowhere', null],
  ])('%s reads as %j', (path, route) => {
    expect(routeForPath(path)).toEqual(route);
  });

  it('takes the address of the entry on top of the stack', () => {
    // The index points at Support although Profile comes after it, so taking the last route would
    // give the wrong address.
    const state = {
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Support' }, { name: 'Profile' }],
    };
    expect(pathFromState(state)).toBe('/support');
  });
});

describe('the stack an address opens', () => {
  it.each([
    ['/profile', ['Home', 'Profile']],
    ['/profile/details', ['Home', 'Profile', 'ProfileDetail']],
    ['/legal/privacy', ['Home', 'Profile', 'LegalInfo']],
    ['/customers/new', ['Home', 'DeviceList', 'CustomerCreate']],
    ['/devices/d1/payments', ['Home', 'PaymentCollection']],
    ['/', ['Home']],
    ['/login', ['Home']],
    ['/devices/d1', ['Home']],
    ['/onboard?customer=7', ['Home']],
    ['/nowhere', ['Home']],
  ])('signed in, %s opens %j with the last on top', (path, names) => {
    const state = stateForPath(path, true);
    expect(state.routes.map(route => route.name)).toEqual(names);
    // A stack of Home alone is returned without an index, which counts as 0 here.
    expect(state.index ?? 0).toBe(names.length - 1);
  });

  it.each(['/', '/profile', '/legal/terms', '/login'])('signed out, %s opens Login alone', path => {
    expect(stateForPath(path, false)).toEqual({ routes: [{ name: 'Login' }] });
  });
});

describe('a stack on the wrong side of the session', () => {
  const stack = (...names: string[]) => ({ routes: names.map(name => ({ name })) });
  // Signed in, only the top entry matters; signed out, a single entry other than Login is enough
  // for a reset. An empty stack asks for none.
  it.each([
    [stack('Login'), true, 'Home'],
    [stack('Home', 'Profile'), true, null],
    [stack('Login'), false, null],
    [stack('Home', 'Profile'), false, 'Login'],
    [stack('Home'), false, 'Login'],
    [{ routes: [] }, false, null],
  ])('%j signed in %s resets to %s', (state, signedIn, target) => {
    expect(sessionMismatch(state, signedIn)).toBe(target);
  });
});
