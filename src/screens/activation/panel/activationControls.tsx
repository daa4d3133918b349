import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { toggleButtonState } from '../../../platform/toggleButton';
import { palette, ui } from '../../../ui';
import { PAIRING_METHODS, type PairingMethod } from '../pairingRules';

/** The three ways to reach a running phone, as tabs; the chosen one is highlighted. */
export function MethodTabs({
  method,
  disabled,
  onChoose,
}: {
  method: PairingMethod;
  disabled: boolean;
  onChoose: (method: PairingMethod) => void;
}) {
  return (
    <View style={styles.tabs}>
      {PAIRING_METHODS.map(tab => {
        const selected = tab.method === method;
        return (
          <Pressable
            key={tab.method}
            accessibilityRole="button"
            accessibilityLabel={tab.title}
            {...toggleButtonState(selected, disabled)}
            disabled={disabled}
            onPress={() => onChoose(tab.method)}
            style={({ pressed }) => [
              styles.tab,
              selected && styles.tabSelected,
              (pressed || disabled) && ui.dim,
            ]}
          >
            <Text style={[styles.tabTitle, selected && styles.tabTitleSelected]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A selectable card that chooses one option, such as a setup path. The button lies over the
 * texts and carries them as its name and hint, so each is announced once.
 */
export function ChoiceCard({
  title,
  detail,
  selected,
  disabled,
  onPress,
}: {
  title: string;
  detail: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <View style={[styles.card, selected && styles.cardSelected, disabled && ui.dim]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={ui.help}>{detail}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={detail}
        {...toggleButtonState(selected, disabled)}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.cardPressed]}
      />
    </View>
  );
}

/** A plain text input whose placeholder may differ from its accessible name. */
export function PairingInput({
  label,
  placeholder,
  value,
  onChangeText,
  editable,
  keyboardType,
  maxLength,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType: KeyboardTypeOptions;
  maxLength?: number;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={palette.muted}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      keyboardType={keyboardType}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, !editable && styles.inputLocked]}
    />
  );
}

/** Help text of a section. */
export function Help({ children, style }: { children: ReactNode; style?: object }) {
  return <Text style={[ui.help, style]}>{children}</Text>;
}

/** A status line that screen readers announce when it changes. */
export function StatusLine({ text, label }: { text: string; label?: string }) {
  return (
    <Text accessibilityLabel={label} accessibilityLiveRegion="polite" style={styles.status}>
      {text}
    </Text>
  );
}

export const controlStyles = StyleSheet.create({
  stack: { gap: 12 },
  qr: { alignSelf: 'center', padding: 4, backgroundColor: '#FFFFFF' },
  selectable: {
    fontSize: 13,
    fontFamily: 'monospace',
    color: palette.text,
    backgroundColor: palette.field,
    borderRadius: 10,
    padding: 10,
  },
  caption: { fontSize: 12, fontWeight: '600', color: palette.muted },
});

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DAB98C',
    backgroundColor: '#FFF8EC',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tabSelected: { backgroundColor: palette.blue, borderColor: palette.blue },
  tabTitle: { fontSize: 12, fontWeight: '700', color: palette.blue, textAlign: 'center' },
  tabTitleSelected: { color: '#FFFFFF' },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.field,
    overflow: 'hidden',
  },
  cardTexts: { padding: 13, gap: 4 },
  cardPressed: { backgroundColor: 'rgba(170, 82, 29, 0.08)' },
  cardSelected: { borderColor: palette.blue, borderWidth: 2, backgroundColor: '#FFF8EC' },
  cardTitle: { fontSize: 14, fontWeight: '700', color: palette.text },
  input: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D9DFD5',
    backgroundColor: palette.field,
    paddingHorizontal: 14,
    fontSize: 15,
    color: palette.text,
  },
  inputLocked: { backgroundColor: '#EEEDE7' },
  status: { fontSize: 14, lineHeight: 21, color: palette.text, fontWeight: '600' },
});
