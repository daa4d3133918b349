import { translate } from '../../core/i18n';
import { home } from '../../core/i18n/en/home';
import { isApiException } from '../../core/ApiException';
import type { DeviceCounts } from '../../core/listParsing';
import type { UserProfile } from '../../core/records';
import type { RetailerEnvironment } from '../../platform/environment';
import { EMPTY_VALUE, layout } from '../../ui';

// The actions panel's outer margins (2 × 22), inner padding (2 × 10) and three 6-wide gaps.
const TILE_ROW_CHROME = 82;
const TILES_PER_ROW = 4;

// Tiles, rows and the small buttons fade this far while pressed; the large cards do not change.
export const PRESSED_OPACITY = 0.65;

export const FALLBACK_VERSION_NAME = '1.0.8';
export const FALLBACK_VERSION_CODE = 18;

/** Held in the dashboard's state in English; the banner shows it in the language chosen. */
export const PARTIAL_FAILURE_MESSAGE = home.partialFailure;

export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, layout.dashboardMaxWidth);
}

/** Four tiles fill one row of the quick-actions panel. */
export function tileWidth(windowWidth: number): number {
  return (contentWidth(windowWidth) - TILE_ROW_CHROME) / TILES_PER_ROW;
}

export function greeting(profile: Pick<UserProfile, 'name'> | null | undefined): string {
  const name = profile?.name;
  if (typeof name !== 'string' || name === '') return translate('home.greeting');
  return translate('home.greetingNamed', { name: name.split(' ')[0] });
}

/** Name and build number fall back independently of each other. */
export function versionLine(environment: RetailerEnvironment | null | undefined): string {
  const name = environment?.versionName;
  const code = environment?.versionCode;
  const shownName = typeof name === 'string' && name !== '' ? name : FALLBACK_VERSION_NAME;
  const shownCode =
    typeof code === 'number' && Number.isFinite(code) && code !== 0 ? code : FALLBACK_VERSION_CODE;
  return translate('home.version', { name: shownName, code: shownCode });
}

export function pendingTitle(count: number): string {
  return translate('home.pendingTitle', { count });
}

export type CountsText = { enrolled: string; inactive: string };

/** Without a list both show the placeholder. */
export function countsText(counts: DeviceCounts | null | undefined): CountsText {
  if (!counts) return { enrolled: EMPTY_VALUE, inactive: EMPTY_VALUE };
  return { enrolled: String(counts.enrolled), inactive: String(counts.inactive) };
}

export function balanceText(balance: number | null | undefined): string {
  return balance === null || balance === undefined ? EMPTY_VALUE : String(balance);
}

/** A 401 on any of the dashboard's requests means the stored token is no longer accepted. */
export function refusedToken(results: readonly PromiseSettledResult<unknown>[]): boolean {
  return results.some(result => result.status === 'rejected' && isApiException(result.reason, 401));
}
