import { Pressable, StyleSheet, View } from 'react-native';
import { LANGUAGES, LANGUAGE_NAMES, chooseLanguage, useLanguage, useTranslate } from '../core/i18n';
import { toggleButtonState } from '../platform/toggleButton';
import { Text } from './Text';
import { kitColors, palette, ui } from './theme';

/**
 * The app's language, as two toggle buttons named in their own language. A choice shows at once
 * and is kept on the device; a store that fails to keep it leaves the choice for this run only.
 */
export function LanguagePicker() {
  const t = useTranslate();
  const language = useLanguage();
  return (
    <View role="group" aria-label={t('ui.language')} style={styles.row}>
      {LANGUAGES.map(option => {
        const selected = option === language;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={LANGUAGE_NAMES[option]}
            {...toggleButtonState(selected, false)}
            onPress={() => {
              chooseLanguage(option).catch(() => undefined);
            }}
            style={({ pressed }) => [styles.option, selected && styles.selected, pressed && ui.dim]}
          >
            <Text
              variant="label"
              color={selected ? 'onAccent' : 'blue'}
              text={LANGUAGE_NAMES[option]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  option: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: kitColors.creamBorder,
    backgroundColor: kitColors.cream,
  },
  selected: { backgroundColor: palette.blue, borderColor: palette.blue },
});
