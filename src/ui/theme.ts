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
