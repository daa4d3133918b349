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

export type QuickAction = {
  key: QuickActionKey;
  lines: readonly [string, string];
  glow: GlowContent;
  color: string;
};

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { key: 'newDevice', lines: ['New', 'Device'], glow: { icon: 'shield' }, color: hue.newDevice },
  { key: 'newDeviceQr', lines: ['New', 'Device QR'], glow: { icon: 'qr' }, color: hue.newDevice },
  {
    key: 'runningDevice',
    lines: ['Running', 'Device'],
    glow: { icon: 'shield' },
    color: hue.runningDevice,
  },
  {
    key: 'runningDeviceQr',
    lines: ['Running', 'Device QR'],
    glow: { icon: 'qr' },
    color: hue.runningDevice,
  },
  { key: 'addIphone', lines: ['Add', 'iPhone'], glow: { icon: 'apple' }, color: hue.addIphone },
  {
    key: 'customers',
    lines: ['Customers', 'List'],
    glow: { icon: 'customers' },
    color: hue.customers,
  },
  {
    key: 'androidKeys',
    lines: ['Android', 'Balance Keys'],
    glow: { value: 'androidBalance' },
    color: hue.androidKeys,
  },
  {
    key: 'iosKeys',
    lines: ['iOS', 'Balance Keys'],
    glow: { value: 'iosBalance' },
    color: hue.iosKeys,
  },
  { key: 'bulkLock', lines: ['Bulk', 'Lock Unlock'], glow: { icon: 'lock' }, color: hue.bulkLock },
  { key: 'profile', lines: ['Retailer', 'Profile'], glow: { icon: 'person' }, color: hue.profile },
  { key: 'support', lines: ['Call For', 'Service'], glow: { icon: 'headset' }, color: hue.support },
  {
    key: 'installVideo',
    lines: ['Install', 'Video'],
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
