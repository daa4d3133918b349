import { NativeModules } from 'react-native';

import { probeRetailerEnvironment } from './retailerEnvironmentModule';
import type { RetailerEnvironment } from './types';

export type { RetailerEnvironment } from './types';

/** The native module's constants (contract in retailerEnvironmentModule.ts), or null without it. */
export function readRetailerEnvironment(): RetailerEnvironment | null {
  return probeRetailerEnvironment(NativeModules.RetailerEnvironment);
}

/** The origin of the page the app runs in; a native build has none. */
export function pageOrigin(): string | null {
  return null;
}
