import type { RetailerEnvironment } from './types';

declare const __APP_VERSION_NAME__: string | undefined;
declare const __APP_VERSION_CODE__: number | undefined;

// The web build is served by the backend it talks to, so the page's origin is the backend.
export function readRetailerEnvironment(): RetailerEnvironment | null {
  return {
    localTestBackendUrl: window.location.origin,
    versionName: typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : undefined,
    versionCode: typeof __APP_VERSION_CODE__ === 'number' ? __APP_VERSION_CODE__ : undefined,
  };
}

export function pageOrigin(): string | null {
  return window.location.origin;
}

export type { RetailerEnvironment } from './types';
