import type { MessageKey } from '../../core/i18n';
import { EMPTY_VALUE, dashboardItemColors as hue, type HomeIconName } from '../../ui';

export type QuickActionKey =
  | 'newDevice'
  | 'newDeviceQr'
  | 'runningDevice'
  | 'runningDeviceQr'
  | 'addIphone'
  | 'customers'
  | 'androidKeys'
  | 'iosKeys'
  | 'bulkLock'
  | 'profile'
  | 'support'
  | 'installVideo';

/** A tile shows either a dashboard icon or a value (the key balances). */
export type GlowContent = { icon: HomeIconName } | { value: 'androidBalance' | 'iosBalance' };

type TileLine = MessageKey & `home.tile.${string}`;

export type QuickAction = {
  key: QuickActionKey;
  /** The two lines of the tile's label. */
  lines: readonly [TileLine, TileLine];
  glow: GlowContent;
  color: string;
};

export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    key: 'newDevice',
    lines: ['home.tile.newDevice.1', 'home.tile.newDevice.2'],
    glow: { icon: 'shield' },
    color: hue.newDevice,
  },
  {
    key: 'newDeviceQr',
    lines: ['home.tile.newDeviceQr.1', 'home.tile.newDeviceQr.2'],
    glow: { icon: 'qr' },
    color: hue.newDevice,
  },
  {
    key: 'runningDevice',
    lines: ['home.tile.runningDevice.1', 'home.tile.runningDevice.2'],
    glow: { icon: 'shield' },
    color: hue.runningDevice,
  },
  {
    key: 'runningDeviceQr',
    lines: ['home.tile.runningDeviceQr.1', 'home.tile.runningDeviceQr.2'],
    glow: { icon: 'qr' },
    color: hue.runningDevice,
  },
  {
    key: 'addIphone',
    lines: ['home.tile.addIphone.1', 'home.tile.addIphone.2'],
    glow: { icon: 'apple' },
    color: hue.addIphone,
  },
  {
    key: 'customers',
    lines: ['home.tile.customers.1', 'home.tile.customers.2'],
    glow: { icon: 'customers' },
    color: hue.customers,
  },
  {
    key: 'androidKeys',
    lines: ['home.tile.androidKeys.1', 'home.tile.androidKeys.2'],
    glow: { value: 'androidBalance' },
    color: hue.androidKeys,
  },
  {
    key: 'iosKeys',
    lines: ['home.tile.iosKeys.1', 'home.tile.iosKeys.2'],
    glow: { value: 'iosBalance' },
    color: hue.iosKeys,
  },
  {
    key: 'bulkLock',
    lines: ['home.tile.bulkLock.1', 'home.tile.bulkLock.2'],
    glow: { icon: 'lock' },
    color: hue.bulkLock,
  },
  {
    key: 'profile',
    lines: ['home.tile.profile.1', 'home.tile.profile.2'],
    glow: { icon: 'person' },
    color: hue.profile,
  },
  {
    key: 'support',
    lines: ['home.tile.support.1', 'home.tile.support.2'],
    glow: { icon: 'headset' },
    color: hue.support,
  },
  {
    key: 'installVideo',
    lines: ['home.tile.installVideo.1', 'home.tile.installVideo.2'],
    glow: { icon: 'play' },
    color: hue.installVideo,
  },
];

/** The text a value tile shows: the Android balance, or the placeholder for iOS. */
export function glowValue(
  glow: Extract<GlowContent, { value: unknown }>,
  androidBalance: string,
): string {
  return glow.value === 'androidBalance' ? androidBalance : EMPTY_VALUE;
}

/**
 * A tile's accessible name: its two lines as one, after the value it shows, if any, so that the
 * name holds everything the tile reads. The placeholder dash says nothing worth reading out.
 */
export function tileLabel(lines: readonly [string, string], value?: string): string {
  const text = lines.join(' ');
  return value === undefined || value === EMPTY_VALUE ? text : `${value} ${text}`;
}

/** A colour with two hex digits of alpha appended, as the icon tiles tint themselves. */
export const tint = (color: string, alpha = '28') => `${color}${alpha}`;

// About the width of one semibold character, in font sizes; a little generous on purpose.
const CHARACTER_WIDTH = 0.58;

/**
 * The largest size, up to `maxSize`, at which the longest line fits `width` on one line. The web
 * has no automatic shrinking, and native's only works once the text has been laid out too wide.
 */
export function fitFontSize(lines: readonly string[], width: number, maxSize: number): number {
  const longest = Math.max(...lines.map(line => line.length));
  return Math.min(maxSize, width / (longest * CHARACTER_WIDTH));
}
