import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../ui';

/** The white card of the quick actions and the device summary. */
export function DashboardPanel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 22,
    // With the 1-wide border this makes the 10 of inner padding that the tile width assumes.
    paddingHorizontal: 9,
    paddingVertical: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
  },
});
