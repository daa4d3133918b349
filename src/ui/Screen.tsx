/*
 * Lays out a full screen as a backdrop, a header and a body. The header keeps a side area on the
 * left and right of the title, filled with a button or with an empty slot of the same size. The
 * body is either a padded, scrolling column or a bare area that the children fill themselves.
 * Safe-area insets are added at the top of the header and at the end of the scrolling column.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslate } from '../core/i18n';
import { useScreenTitle } from '../platform/screenTitle';
import { AppBackdrop } from './AppBackdrop';
import { HEADER_ACTION_SIZE, HeaderAction } from './HeaderAction';
import { Text } from './Text';
import { layout, palette } from './theme';

export type ScreenProps = {
  title: string;
  /**
   * Without it the back button gives way to an empty slot, which keeps the title centred.
   */
  onBack?: () => void;
  /** Header buttons on the right, usually `HeaderAction`s. */
  actions?: ReactNode;
  /**
   * With `scroll` off they get no padding, maximum width or bottom inset from here, so they must
   * bring their own.
   */
  children?: ReactNode;
  /** Off for screens that bring their own list and pull-to-refresh. */
  scroll?: boolean;
};

/** The frame of a full screen: backdrop, header with back button and title, and the body. */
export function Screen({ title, onBack, actions, children, scroll = true }: ScreenProps) {
  const t = useTranslate();
  // Added to the fixed spacing: a top inset of 47 gives the header 47 + 4 = 51 of padding. The
  // header's background covers that strip too, as the inset is padding and not margin.
  const insets = useSafeAreaInsets();
  useScreenTitle(title);
  return (
    <View style={styles.root}>
      <AppBackdrop />
      <View style={[styles.header, { paddingTop: insets.top + 4 }]}>
        <View style={styles.headerRow}>
          <View style={styles.side}>
            {onBack ? (
              <HeaderAction icon="back" label={t('ui.goBack')} onPress={onBack} />
            ) : (
              <View style={styles.emptySlot} testID="header-empty-slot" />
            )}
          </View>
          <Text
            variant="title"
            accessibilityRole="header"
            numberOfLines={1}
            style={styles.title}
            text={title}
          />
          <View style={[styles.side, styles.actions]}>
            {actions ?? <View style={styles.emptySlot} testID="header-empty-slot" />}
          </View>
        </View>
      </View>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 28 }]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
    </View>
  );
}

/**
 * The header row and the column share one maximum width, so they line up on wide windows. `side`
 * has a minimum width only: several actions make the right side wider than the left and move the
 * title off centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  header: {
    backgroundColor: palette.panel,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  headerRow: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: HEADER_ACTION_SIZE.width },
  actions: { justifyContent: 'flex-end' },
  emptySlot: HEADER_ACTION_SIZE,
  title: { flex: 1, textAlign: 'center', marginHorizontal: 6 },
  column: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    padding: 16,
    gap: 16,
  },
});
