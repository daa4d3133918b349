import { useMemo } from 'react';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { Customer, Device, EnrollmentMode } from './records';
import type { LegalDocument } from './AppConfig';

export type DeviceListFilter = 'all' | 'enrolled' | 'inactive' | 'released' | 'locked';

export type OnboardCustomer = Pick<Customer, 'id' | 'name' | 'phone' | 'email'>;

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  PendingActivations: undefined;
  DeviceList: { filter?: DeviceListFilter | string; purpose?: 'reactivation' } | undefined;
  CustomerCreate: undefined;
  DeviceDetail: { device: Device; showActivationQr: boolean };
  OnboardDevice: { mode?: EnrollmentMode; customer?: OnboardCustomer } | undefined;
  PaymentCollection: { deviceId: string };
  MpinSetup: undefined;
  Profile: undefined;
  Support: undefined;
  ProfileDetail: undefined;
  ChangePassword: undefined;
  LegalInfo: { document: LegalDocument };
};

export type RouteName = keyof RootStackParamList;

/** Every route of the stack, in the order the stack registers them. */
export const ROUTE_NAMES = [
  'Login',
  'Home',
  'PendingActivations',
  'DeviceList',
  'CustomerCreate',
  'DeviceDetail',
  'OnboardDevice',
  'PaymentCollection',
  'MpinSetup',
  'Profile',
  'Support',
  'ProfileDetail',
  'ChangePassword',
  'LegalInfo',
] as const satisfies readonly RouteName[];

/** A route and its parameters, which may be left out only when the route takes none. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

export type Stack = {
  /** Puts the route on top of the stack. */
  open<R extends RouteName>(...args: RouteArgs<R>): void;
  /** Replaces the current entry with the route. */
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
  /** Goes back to the nearest earlier entry of the route, dropping the entries above it. */
  returnTo(route: RouteName): void;
  /** Replaces the whole stack by the one route. */
  reset(route: RouteName): void;
  /** Drops the top entry. */
  back(): void;
};

export function createStack(navigation: NavigationProp<RootStackParamList>): Stack {
  return {
    open: (...[route, params]) => navigation.dispatch(StackActions.push(route, params)),
    replace: (...[route, params]) => navigation.dispatch(StackActions.replace(route, params)),
    // Merging keeps the entry's own parameters; a plain popTo would clear them.
    returnTo: route => navigation.dispatch(StackActions.popTo(route, undefined, { merge: true })),
    reset: route => navigation.reset({ index: 0, routes: [{ name: route }] }),
    back: () => navigation.goBack(),
  };
}

/** The stack operations for the screen that calls it. */
export function useStack(): Stack {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo(() => createStack(navigation), [navigation]);
}
