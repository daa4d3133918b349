import { useSyncExternalStore } from 'react';
import { setupI18n, type Messages } from '@lingui/core';
import { prefixed, type Catalogue, type Entry, type Placeholders } from './catalogue';
import type { English } from './en';
import { core } from './en/core';
import { login } from './en/login';
import { ui } from './en/ui';

export type Language = 'en' | 'hi';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];

export type MessageKey = keyof English;

export type MessageValues<K extends MessageKey> = {
  readonly [N in Placeholders<English[K]>]: string | number;
};

/** The values of a text with placeholders; nothing for a text without. */
export type ValuesArg<K extends MessageKey> = [Placeholders<English[K]>] extends [never]
  ? []
  : [values: MessageValues<K>];

// Lingui's compiled message: runs of text, [name], and [name, 'plural', forms] where "#" is the
// count. Built here from the catalogues, so no message compiler ships in the app.
type Token = string | [string] | [string, 'plural', Record<string, Token[]>];

const PLACEHOLDER = /\{(\w+)\}/g;
const PLACEHOLDER_OR_COUNT = /\{(\w+)\}|#/g;

function tokens(text: string, counted: boolean): Token[] {
  const out: Token[] = [];
  let last = 0;
  for (const match of text.matchAll(counted ? PLACEHOLDER_OR_COUNT : PLACEHOLDER)) {
    if (match.index > last) out.push(text.slice(last, match.index));
    out.push(match[1] === undefined ? '#' : [match[1]]);
    last = match.index + match[0].length;
  }
  if (last < text.length || out.length === 0) out.push(text.slice(last));
  return out;
}

function compileEntry(entry: Entry): Token[] {
  if (typeof entry === 'string') return tokens(entry, false);
  return [['count', 'plural', { one: tokens(entry.one, true), other: tokens(entry.other, true) }]];
}

export function compileCatalogue(catalogue: Catalogue): Messages {
  const out: Record<string, Token[]> = {};
  for (const [key, entry] of Object.entries(catalogue)) out[key] = compileEntry(entry);
  return out as Messages;
}

// Numbers in texts keep Latin digits and Indian grouping in both languages.
const FORMAT_LOCALES: Record<Language, string[]> = { en: ['en-IN'], hi: ['hi-IN'] };

// The first screen needs these; the areas' English comes with their screens' code.
const englishMessages = compileCatalogue({
  ...prefixed('core', core),
  ...prefixed('login', login),
  ...prefixed('ui', ui),
});

export const i18n = setupI18n({
  locale: 'en',
  locales: FORMAT_LOCALES.en,
  messages: { en: englishMessages },
});

/** The text of a key in the current language; English stands in for a missing translation. */
export function translate<K extends MessageKey>(key: K, ...values: ValuesArg<K>): string {
  return i18n._(key, values[0], { message: englishMessages[key] as unknown as string });
}

export type Translate = typeof translate;

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const currentLanguage = () => i18n.locale as Language;

/** The language shown; the component renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** `translate`, for a component that must render again when the language changes. */
export function useTranslate(): Translate {
  useLanguage();
  return translate;
}

/** Adds an area's English texts, which stand in wherever a translation lacks a key. */
export function addEnglish(catalogue: Catalogue): void {
  // An area already in (tests load every area up front) changes nothing: no re-render for it.
  if (Object.keys(catalogue).every(key => key in englishMessages)) return;
  const messages = compileCatalogue(catalogue);
  Object.assign(englishMessages, messages);
  i18n.load('en', messages);
}

/** Loads a translation's messages and shows its language. */
export function activate(language: Language, catalogue?: Catalogue): void {
  if (catalogue) i18n.load(language, compileCatalogue(catalogue));
  // Starting in the language already shown would re-render every text for nothing.
  else if (i18n.locale === language) return;
  i18n.activate(language, FORMAT_LOCALES[language]);
}
