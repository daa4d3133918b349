import { Pressable, StyleSheet, View } from 'react-native';
import { toggleButtonState } from '../platform/toggleButton';
import type { Language } from '../core/i18n';
import { languageOf } from '../platform/documentLanguage';
import { Text } from './Text';
import { kitColors, palette, ui } from './theme';

/** `lang`: the title's language, where it isn't the app's (a language named in itself). */
export type TabOption<T extends string> = { value: T; title: string; lang?: Language };

export type OptionTabsProps<T extends string> = {
  options: readonly TabOption<T>[];
  selected: T;
  disabled: boolean;
  onChoose: (value: T) => void;
};

/** A row of tabs that chooses one option; the chosen one is highlighted and announced as such. */
export function OptionTabs<T extends string>({
  options,
  selected,
  disabled,
  onChoose,
}: OptionTabsProps<T>) {
  return (
    <View style={styles.tabs}>
      {options.map(tab => {
        const chosen = tab.value === selected;
        return (
          <Pressable
            key={tab.value}
            accessibilityRole="button"
            accessibilityLabel={tab.title}
            {...languageOf(tab.lang)}
            {...toggleButtonState(chosen, disabled)}
            disabled={disabled}
            onPress={() => onChoose(tab.value)}
            style={({ pressed }) => [
              styles.tab,
              chosen && styles.tabSelected,
              (pressed || disabled) && ui.dim,
            ]}
          >
            <Text
              variant="label"
              size="caption"
              weight="bold"
              color={chosen ? 'onAccent' : 'blue'}
              style={styles.tabTitle}
              text={tab.title}
              lang={tab.lang}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each tab as wide as its words on one line; tabs that don't fit move to a second row,
  // rather than breaking a title mid-word.
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: kitColors.creamBorder,
    backgroundColor: kitColors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tabSelected: { backgroundColor: palette.blue, borderColor: palette.blue },
  tabTitle: { textAlign: 'center' },
});
