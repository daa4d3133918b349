import type { RetailerEnvironment } from './types';

/**
 * What the Android side's native module `RetailerEnvironment` has to offer the
 * app: three constants about the build, read once and never written.
 *
 * The module is registered under the name "RetailerEnvironment" and read from
 * `NativeModules.RetailerEnvironment`. It may be missing altogether; then the
 * app talks to the production backend and shows version "1.0.8", code 18.
 *
 * Implement `getConstants()` (Kotlin: `override fun getConstants()` of a
 * `ReactContextBaseJavaModule`, or the typed constants of a Turbo module).
 * Builds whose module exposes the same keys as plain properties still work.
 */
export type RetailerEnvironmentModule = {
  getConstants(): RetailerEnvironmentConstants;
};

export type RetailerEnvironmentConstants = {
  /**
   * Scheme and host of a test backend, such as "http://192.168.1.10:3000",
   * that replaces the production backend; "" (or leaving it out) in
   * production builds. A trailing slash is dropped. Plain http needs a debug
   * build: release builds refuse cleartext traffic.
   */
  localTestBackendUrl?: string;
  /** The build's version name (`BuildConfig.VERSION_NAME`), shown on Home. */
  versionName: string;
  /** The build's version code (`BuildConfig.VERSION_CODE`), shown on Home; 0 counts as missing. */
  versionCode: number;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  (typeof value === 'object' || typeof value === 'function') && value !== null;

/**
 * The constants of whatever `NativeModules.RetailerEnvironment` holds, or null
 * when there is no usable module. The values stay unchecked: their readers fall
 * back member by member.
 */
export function probeRetailerEnvironment(module: unknown): RetailerEnvironment | null {
  if (!isObject(module)) return null;
  let source: Record<string, unknown> = module;
  if (typeof module.getConstants === 'function') {
    // Turbo modules expose their constants only through getConstants().
    let constants: unknown;
    try {
      constants = module.getConstants();
    } catch {
      return null;
    }
    if (!isObject(constants)) return null;
    source = constants;
  }
  return {
    localTestBackendUrl: source.localTestBackendUrl,
    versionName: source.versionName,
    versionCode: source.versionCode,
  };
}
