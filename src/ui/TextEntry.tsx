import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { keepDigits } from '../core/contactRules';
import { useLanguage } from '../core/i18n';
import { devanagariFontFamily } from '../platform/documentLanguage';
import { palette } from './theme';

export type TextEntryProps = Omit<
  TextInputProps,
  'accessibilityLabel' | 'aria-label' | 'placeholderTextColor' | 'maxLength'
> & {
  /** The accessible name; also the placeholder unless one is given. */
  label: string;
  /**
   * Makes a digit-only entry: every change keeps its digits and then the first `digits` of them.
   * The native length limit would cut a pasted "3569-3803-…" before its hyphens are gone, so a
   * digit entry never sets one.
   */
  digits?: number;
  /** Longest text of a free-text entry. */
  maxLength?: number;
  ref?: Ref<TextInput>;
};

/** The kit's one text input: its name, placeholder colour and the digit filter. */
export function TextEntry({
  label,
  placeholder = label,
  digits,
  maxLength,
  keyboardType,
  onChangeText,
  ref,
  style,
  ...input
}: TextEntryProps) {
  const digitOnly = digits !== undefined;
  // Placeholders and typed Hindi take the script's font.
  const font =
    useLanguage() === 'hi' && devanagariFontFamily ? { fontFamily: devanagariFontFamily } : null;
  return (
    <TextInput
      {...input}
      ref={ref}
      style={[font, style]}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={palette.muted}
      keyboardType={keyboardType ?? (digitOnly ? 'number-pad' : undefined)}
      maxLength={digitOnly ? undefined : maxLength}
      onChangeText={
        digitOnly && onChangeText ? text => onChangeText(keepDigits(text, digits)) : onChangeText
      }
    />
  );
}
