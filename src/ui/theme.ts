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
