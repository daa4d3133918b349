import type { NavigationState, PartialState } from '@react-navigation/native';
import { ENROLLMENT_MODES } from '../../contract';
import type { LegalDocument } from './AppConfig';
import type { DeviceListFilter, RootStackParamList, RouteName } from './navigation';

/** One stack entry as an address describes it. */
export type RouteEntry = { name: RouteName; params?: object };

type StackState = NavigationState | PartialState<NavigationState>;

const FILTERS: readonly string[] = [
  'all',
  'enrolled',
  'inactive',
  'released',
  'locked',
] satisfies DeviceListFilter[];
const MODES: readonly string[] = ENROLLMENT_MODES;
const DOCUMENTS: readonly string[] = ['privacy', 'terms', 'agreement'] satisfies LegalDocument[];

// The routes whose parameters are plain values, or none, each at a fixed address. The others
// carry records (DeviceDetail's device) or an id inside the address (PaymentCollection, LegalInfo).
const FIXED_PATHS = {
  Login: '/login',
  Home: '/',
  PendingActivations: '/activations',
  DeviceList: '/customers',
  CustomerCreate: '/customers/new',
  OnboardDevice: '/onboard',
  MpinSetup: '/mpin',
  Profile: '/profile',
  Support: '/support',
  ProfileDetail: '/profile/details',
  ChangePassword: '/profile/password',
} as const satisfies Partial<Record<RouteName, string>>;

/** Where a screen restored from its address sits, so that its back action leads somewhere. */
const PARENTS: Partial<Record<RouteName, RouteName>> = {
  CustomerCreate: 'DeviceList',
  ProfileDetail: 'Profile',
  ChangePassword: 'Profile',
  LegalInfo: 'Profile',
};

const segment = (value: unknown) => encodeURIComponent(String(value));

function query(values: Record<string, unknown>): string {
  const pairs = Object.entries(values)
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([key, value]) => `${key}=${segment(value)}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function idOf(record: unknown): string {
  const id = record && typeof record === 'object' ? (record as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The address of one stack entry. */
export function pathForRoute({ name, params }: RouteEntry): string {
  const values = (params ?? {}) as Record<string, unknown>;
  switch (name) {
    case 'DeviceList':
      return FIXED_PATHS.DeviceList + query({ filter: values.filter, purpose: values.purpose });
    case 'OnboardDevice':
      // The customer record can't travel in the address; its id marks that it was there.
      return (
        FIXED_PATHS.OnboardDevice + query({ mode: values.mode, customer: idOf(values.customer) })
      );
    case 'DeviceDetail': {
      const id = idOf(values.device);
      return id ? `/devices/${segment(id)}` : '/devices';
    }
    case 'PaymentCollection':
      return `/devices/${segment(values.deviceId ?? '')}/payments`;
    case 'LegalInfo':
      return `/legal/${segment(values.document ?? '')}`;
    default:
      return FIXED_PATHS[name];
  }
}

/** The address of the entry on top of the stack. */
export function pathFromState(state: StackState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return top ? pathForRoute({ name: top.name as RouteName, params: top.params }) : '/';
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function parseQuery(search: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const [key, ...rest] = pair.split('=');
    const value = decode(rest.join('='));
    const name = decode(key);
    if (name !== null && value !== null && !(name in values)) values[name] = value;
  }
  return values;
}

/**
 * The stack entry an address names, or null when it names none or names a screen whose
 * parameters can't be rebuilt from it (a device or customer record).
 */
export function routeForPath(path: string): RouteEntry | null {
  const [withoutHash] = path.split('#');
  const [rawPath, search = ''] = withoutHash.split('?');
  const pathname = `/${rawPath
    .split('/')
    .filter(part => part !== '')
    .join('/')}`;
  const values = parseQuery(search);

  const fixed = (Object.keys(FIXED_PATHS) as (keyof typeof FIXED_PATHS)[]).find(
    name => FIXED_PATHS[name] === pathname,
  );
  if (fixed === 'DeviceList') {
    const params: RootStackParamList['DeviceList'] = {};
    if (FILTERS.includes(values.filter)) params.filter = values.filter;
    if (values.purpose === 'reactivation') params.purpose = 'reactivation';
    return { name: fixed, params: Object.keys(params).length ? params : undefined };
  }
  if (fixed === 'OnboardDevice') {
    if ('customer' in values) return null;
    return MODES.includes(values.mode)
      ? { name: fixed, params: { mode: values.mode } }
      : { name: fixed };
  }
  if (fixed) return { name: fixed };

  const parts = pathname.split('/').slice(1).map(decode);
  if (parts.some(part => part === null || part === '')) return null;
  if (parts.length === 3 && parts[0] === 'devices' && parts[2] === 'payments') {
    return { name: 'PaymentCollection', params: { deviceId: parts[1] } };
  }
  if (parts.length === 2 && parts[0] === 'legal' && DOCUMENTS.includes(parts[1] as string)) {
    return { name: 'LegalInfo', params: { document: parts[1] } };
  }
  return null;
}

/**
 * The stack an address opens. Signed out, that is Login whatever the address; signed in, Home
 * with the named screen (and the screen it is reached from) on top, or Home alone when the
 * address names nothing that can be rebuilt.
 */
export function stateForPath(path: string, signedIn: boolean): PartialState<NavigationState> {
  if (!signedIn) return { routes: [{ name: 'Login' }] };
  const route = routeForPath(path);
  if (!route || route.name === 'Login' || route.name === 'Home') {
    return { routes: [{ name: 'Home' }] };
  }
  const parent = PARENTS[route.name];
  const routes = [{ name: 'Home' }, ...(parent ? [{ name: parent }] : []), route];
  return { routes, index: routes.length - 1 };
}

/** The route to reset to when the stack shows the other side of the session, else null. */
export function sessionMismatch(
  state: StackState | undefined,
  signedIn: boolean,
): RouteName | null {
  if (!state || state.routes.length === 0) return null;
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (signedIn) return top?.name === 'Login' ? 'Home' : null;
  return state.routes.some(route => route.name !== 'Login') ? 'Login' : null;
}
