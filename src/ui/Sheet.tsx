import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslate } from '../core/i18n';
import { HeaderAction } from './HeaderAction';
import { Text } from './Text';
import { kitColors, layout, palette, ui } from './theme';

export type SheetProps = {
  title?: string;
  visible?: boolean;
  /** Must turn `visible` off: the sheet never hides by itself. */
  onClose?: () => void;
  children?: ReactNode;
};

/** A modal dialog card. The close button and the system back close it; the backdrop does not. */
export function Sheet({ title, visible = false, onClose, children }: SheetProps) {
  const t = useTranslate();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      // The web's modal layer is the dialog; it takes the sheet's title as its name.
      accessibilityLabel={title}
    >
      <View style={styles.backdrop} testID="sheet-backdrop">
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.heading}>
            <Text variant="heading" style={ui.flex} text={title} />
            <HeaderAction icon="close" label={t('ui.closeDialog')} onPress={onClose} />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            style={styles.scroll}
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: kitColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 22,
  },
  card: {
    width: '100%',
    maxWidth: layout.sheetMaxWidth,
    maxHeight: '85%',
    backgroundColor: palette.panel,
    borderRadius: 16,
    overflow: 'hidden',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 6,
  },
  scroll: { flexGrow: 0 },
  content: { padding: 20, paddingTop: 5, gap: 14 },
});
