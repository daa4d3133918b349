import type { ReactNode } from 'react';
import {
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import {
  translate,
  useLanguage,
  type Language,
  type MessageKey,
  type MessageValues,
  type ValuesArg,
} from '../core/i18n';
import { devanagariFontFamily, languageOf } from '../platform/documentLanguage';
import {
  DEVANAGARI_LINE_HEIGHT,
  DEVANAGARI_MIN_SIZE,
  MONOSPACE,
  fontSizes,
  fontWeights,
  textColors,
  textVariants,
  type FontSize,
  type FontWeight,
  type TextColor,
  type TextVariant,
} from './theme';

type Look = {
  variant?: TextVariant;
  /** A size of the scale in place of the variant's. */
  size?: FontSize;
  weight?: FontWeight;
  color?: TextColor;
  /** Layout only: sizes, line heights and colours come from the props above. */
  style?: StyleProp<TextStyle>;
  /** The text's own language, where it isn't the app's: its script's font, and said in its voice. */
  lang?: Language;
};

type Shown<K extends MessageKey> =
  | ({ tx: K; text?: never; children?: never } & (ValuesArg<K> extends []
      ? { txOptions?: never }
      : { txOptions: MessageValues<K> }))
  /** A text shown as it arrives: a name, a number, a backend's message. */
  | { text: string | number | null | undefined; tx?: never; txOptions?: never; children?: never }
  | { children: ReactNode; tx?: never; text?: never; txOptions?: never };

export type TextProps<K extends MessageKey = MessageKey> = Omit<
  NativeTextProps,
  'style' | 'children'
> &
  Look &
  Shown<K>;

const NO_LETTER_SPACING = { letterSpacing: 0 } as const;

/** The style of a variant in a language: the scale's size, and the script's line height. */
export function textStyle(
  { variant = 'body', size, weight, color }: Omit<Look, 'style'>,
  language: Language,
): TextStyle {
  const look: {
    size: FontSize;
    weight?: FontWeight;
    color: TextColor;
    lineHeight?: number;
    letterSpacing?: number;
    mono?: boolean;
  } = textVariants[variant];
  const latinSize = fontSizes[size ?? look.size];
  const fontSize = language === 'hi' ? Math.max(latinSize, DEVANAGARI_MIN_SIZE) : latinSize;
  const fontWeight = weight ?? look.weight;
  // A variant's line height grows and shrinks with a size given in place of its own.
  const latin = look.lineHeight && Math.round((look.lineHeight * latinSize) / fontSizes[look.size]);
  const lineHeight =
    language === 'hi' ? Math.max(latin || 0, Math.round(fontSize * DEVANAGARI_LINE_HEIGHT)) : latin;
  const fontFamily = look.mono ? MONOSPACE : language === 'hi' ? devanagariFontFamily : undefined;
  return {
    fontSize,
    color: textColors[color ?? look.color],
    ...(fontWeight ? { fontWeight: fontWeights[fontWeight] } : null),
    ...(lineHeight ? { lineHeight } : null),
    ...(look.letterSpacing ? { letterSpacing: look.letterSpacing } : null),
    ...(fontFamily ? { fontFamily } : null),
  };
}

/** The kit's text: a message key (`tx`) or a text as it arrives (`text`), in a named variant. */
export function Text<K extends MessageKey>(props: TextProps<K>) {
  const { variant, size, weight, color, style, tx, txOptions, text, children, lang, ...native } =
    props as TextProps<K> & { txOptions?: MessageValues<K> };
  const appLanguage = useLanguage();
  const language = lang ?? appLanguage;
  const shown = tx
    ? translate(tx, ...((txOptions ? [txOptions] : []) as ValuesArg<K>))
    : text !== undefined
      ? text
      : children;
  return (
    <NativeText
      {...native}
      {...languageOf(lang)}
      style={[
        textStyle({ variant, size, weight, color }, language),
        style,
        // Spacing pulls Devanagari's joined letters apart, whatever the Latin design asks for.
        language === 'hi' ? NO_LETTER_SPACING : null,
      ]}
    >
      {shown}
    </NativeText>
  );
}
