import { NativeModules } from 'react-native';

import type { RetailerEnvironment } from './types';

export type { RetailerEnvironment } from './types';

export function readRetailerEnvironment(): RetailerEnvironment | null {
  const module: unknown = NativeModules.RetailerEnvironment;
  return module && typeof module === 'object' ? (module as RetailerEnvironment) : null;
}

/** The origin of the page the app runs in; a native build has none. */
export function pageOrigin(): string | null {
  return null;
}
