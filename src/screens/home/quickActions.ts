import type { HomeIconName } from '../../ui';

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
  { key: 'newDevice', lines: ['New', 'Device'], glow: { icon: 'shield' }, color: '#C46A18' },
  { key: 'newDeviceQr', lines: ['New', 'Device QR'], glow: { icon: 'qr' }, color: '#C46A18' },
  {
    key: 'runningDevice',
    lines: ['Running', 'Device'],
    glow: { icon: 'shield' },
    color: '#D69B22',
  },
  {
    key: 'runningDeviceQr',
    lines: ['Running', 'Device QR'],
    glow: { icon: 'qr' },
    color: '#D69B22',
  },
  { key: 'addIphone', lines: ['Add', 'iPhone'], glow: { icon: 'apple' }, color: '#955e2b' },
  { key: 'customers', lines: ['Customers', 'List'], glow: { icon: 'customers' }, color: '#C97620' },
  {
    key: 'androidKeys',
    lines: ['Android', 'Balance Keys'],
    glow: { value: 'androidBalance' },
    color: '#d9950a',
  },
  {
    key: 'iosKeys',
    lines: ['iOS', 'Balance Keys'],
    glow: { value: 'iosBalance' },
    color: '#768c3f',
  },
  { key: 'bulkLock', lines: ['Bulk', 'Lock Unlock'], glow: { icon: 'lock' }, color: '#0cad8d' },
  { key: 'profile', lines: ['Retailer', 'Profile'], glow: { icon: 'person' }, color: '#485536' },
  { key: 'support', lines: ['Call For', 'Service'], glow: { icon: 'headset' }, color: '#C65310' },
  { key: 'installVideo', lines: ['Install', 'Video'], glow: { icon: 'play' }, color: '#D69B22' },
];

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
