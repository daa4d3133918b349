import { StyleSheet } from 'react-native';

/** The kit's colours. `blue` is the accent, a burnt orange: the name stayed when the colour changed. */
export const palette = {
  background: '#F8F7F2',
  panel: '#FFFFFF',
  field: '#F7F6F1',
  blue: '#AA521D',
  gold: '#D79837',
  text: '#26302C',
  muted: '#65716B',
  line: '#E3E6DE',
  green: '#18775F',
  red: '#B93837',
} as const;

export const ui = StyleSheet.create({
  help: { color: palette.muted, fontSize: 13, lineHeight: 21 },
  error: { color: palette.red },
  line: { height: 1, backgroundColor: palette.line, marginVertical: 8 },
  blueLine: { height: 1, backgroundColor: palette.blue, marginVertical: 10 },
  flex: { flex: 1 },
  dim: { opacity: 0.5 },
  panelTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
});

/** The dashboard's own colours: its header buttons, cards, banner and tiles. */
export const dashboardColors = {
  onAccent: '#FFFFFF',
  brown: '#A85A21',
  cream: '#FFF8EC',
  creamBorder: '#E8D6BC',
  pendingBorder: '#EBD3B3',
  paleRed: '#FBEAE8',
  paleRedBorder: '#F0C9C6',
  darkRed: '#8F2A29',
  activateTile: '#853D12',
  // Light enough on the accent for small text (4.8:1).
  activateLine: '#FFF1E4',
  glow: '#FFF2DD',
  chevron: '#9AA29C',
  rowDivider: '#EEE9DF',
} as const;

/** The hue of each quick action and summary row: icons draw in it, their tiles are tinted with it. */
export const dashboardItemColors = {
  newDevice: '#C46A18',
  runningDevice: '#D69B22',
  addIphone: '#955e2b',
  customers: '#C97620',
  androidKeys: '#d9950a',
  iosKeys: '#768c3f',
  bulkLock: '#0cad8d',
  profile: '#485536',
  support: '#C65310',
  installVideo: '#D69B22',
  balanceKeys: '#499a44',
  enrolledDevices: '#C97620',
  inactiveDevices: '#cf8b09',
} as const;

/** Widest content column of the kit's screen frame, and of the dashboard and sheets. */
export const layout = {
  contentMaxWidth: 650,
  dashboardMaxWidth: 600,
  sheetMaxWidth: 600,
} as const;

/** The kit's own fills and lines beyond the palette. */
export const kitColors = {
  white: '#FFFFFF',
  black: '#000000',
  cream: '#FFF8EC',
  creamBorder: '#DAB98C',
  iconTile: '#FFF0DB',
  // At least 3:1 against the page, the field's own fill, a panel and a locked field, so the box
  // itself is seen (3.4:1 on the page).
  fieldBorder: '#7F8981',
  // The keyboard focus ring: dark ink, clear of the page, the panels and the accent fill beside it.
  focusRing: '#26302C',
  lockedField: '#EEEDE7',
  // Black at about 73 %: the backdrop behind a sheet.
  scrim: '#000000bb',
  sand: '#F1E5D2',
  sandLine: '#E5D9C7',
  // A tenant without a usable colour of its own.
  brandFallback: '#C65310',
  // The dashboard icons' fixed inks, and their main colour when given none.
  homeIconDefault: '#fff',
  playTriangle: '#D0912D',
  verifiedTick: '#C07625',
  pauseBars: '#a17012',
  // customers and activation
  pressedVeil: '#FFFFFF80',
  switchTrack: '#C9CEC5',
  // The signature's ink, on screen and in the saved picture.
  ink: '#111827',
  // The accent at 8 %: a pressed choice card.
  accentVeil: 'rgba(170, 82, 29, 0.08)',
  // The app frame's warning colour, for the activation's cautions.
  warning: '#9B5F17',
} as const;

/** The device screens' badges: the overview's state and an instalment's paid or unpaid mark. */
export const deviceColors = {
  badgeAlarm: '#8c3440',
  badgeOk: '#226140',
  paidBadge: '#E3F4EC',
  unpaidBadge: '#FBE5E4',
} as const;

/** The colours text may take, by name. */
export const textColors = {
  ...palette,
  onAccent: dashboardColors.onAccent,
  brown: dashboardColors.brown,
  darkRed: dashboardColors.darkRed,
  activateLine: dashboardColors.activateLine,
  warning: kitColors.warning,
} as const;

export type TextColor = keyof typeof textColors;

/** The type scale: every size a text takes. */
export const fontSizes = {
  micro: 8,
  mini: 9,
  tiny: 10,
  small: 11,
  caption: 12,
  body: 13,
  medium: 14,
  large: 15,
  heading: 16,
  title: 18,
  subtitle: 20,
  value: 22,
  display: 26,
  code: 32,
  hero: 44,
} as const;

export type FontSize = keyof typeof fontSizes;

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const;

export type FontWeight = keyof typeof fontWeights;

type VariantStyle = {
  size: FontSize;
  weight?: FontWeight;
  color: TextColor;
  /** Latin line height; without one the platform's default applies. */
  lineHeight?: number;
  letterSpacing?: number;
  mono?: boolean;
};

/**
 * What each kind of text looks like. A screen picks one and may change its size, weight or colour
 * by name; the sizes come from the scale above.
 */
export const textVariants = {
  /** The large greeting or claim at the top of a screen with a layout of its own. */
  display: { size: 'display', weight: 'heavy', color: 'text', lineHeight: 32 },
  /** The sentence under a display title. */
  lead: { size: 'medium', color: 'muted', lineHeight: 20 },
  /** A screen's title in its header. */
  title: { size: 'title', weight: 'bold', color: 'text' },
  /** Panel and sheet titles, and headings that must match them. */
  heading: { size: 'heading', weight: 'bold', color: 'text' },
  /** Ordinary text, as in fields and list rows. */
  body: { size: 'large', color: 'text' },
  /** The text of a button or a menu row. */
  label: { size: 'body', weight: 'semibold', color: 'text' },
  /** The value of a details row. */
  value: { size: 'body', weight: 'medium', color: 'text' },
  /** Explanations, inline status and result lines. */
  help: { size: 'body', color: 'muted', lineHeight: 21 },
  /** Labels of details rows and other secondary text. */
  muted: { size: 'body', color: 'muted' },
  /** A status line that screen readers announce. */
  status: { size: 'medium', weight: 'semibold', color: 'text', lineHeight: 21 },
  /** A banner's message. */
  notice: { size: 'body', color: 'text', lineHeight: 19 },
  /** A short second line under a card's title. */
  note: { size: 'caption', color: 'muted', lineHeight: 17 },
  /** Captions under tiles and footers. */
  caption: { size: 'caption', color: 'muted' },
  /** Subtitles under a row's title. */
  small: { size: 'small', color: 'muted' },
  /** A small capitalised line over a title. */
  eyebrow: { size: 'micro', weight: 'bold', color: 'muted', letterSpacing: 1.1 },
  /** Codes, tokens and IMEIs. */
  mono: { size: 'body', color: 'text', mono: true },
} as const satisfies Record<string, VariantStyle>;

export type TextVariant = keyof typeof textVariants;

/**
 * Devanagari's line height as a multiple of the size: its vowel signs reach far above and below
 * the letters. Latin text keeps the heights it was designed with (about 1.3, the platform's
 * default where a variant sets none).
 */
export const DEVANAGARI_LINE_HEIGHT = 1.55;

/** The smallest Devanagari that stays readable: its letters are finer than Latin capitals. */
export const DEVANAGARI_MIN_SIZE = fontSizes.tiny;

export const MONOSPACE = 'monospace';
