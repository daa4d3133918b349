/** The forms of a text that depends on a count; `#` in a form stands for the count. */
export type PluralText = { readonly one: string; readonly other: string };

export type Entry = string | PluralText;

export type Catalogue = { readonly [key: string]: Entry };

type NamesIn<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | NamesIn<Rest>
  : never;

/** The names a text fills in: `{name}` in it, and `count` for the forms of a counted text. */
export type Placeholders<E> = E extends string
  ? NamesIn<E>
  : E extends PluralText
    ? NamesIn<E['one']> | NamesIn<E['other']> | 'count'
    : never;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** A translation has the English keys, a counted text where English has one. */
export type TranslationOf<E extends Catalogue> = {
  readonly [K in keyof E]: E[K] extends string ? string : PluralText;
};

/** Each entry with the placeholders of its English text, and no key that English lacks. */
type Checked<E extends Catalogue, T> = {
  readonly [K in keyof T]: K extends keyof E
    ? Same<Placeholders<E[K]>, Placeholders<T[K]>> extends true
      ? T[K]
      : { placeholdersOfEnglish: Placeholders<E[K]> }
    : never;
};

/**
 * Types a translation against its English catalogue: a missing key, a key English lacks, or a
 * text whose placeholders differ from the English ones fails the type check.
 */
export function translationOf<E extends Catalogue>(_english: E) {
  return <const T extends TranslationOf<E>>(translation: T & Checked<E, T>): T => translation;
}

export type Prefixed<P extends string, C extends Catalogue> = {
  readonly [K in keyof C as `${P}.${K & string}`]: C[K];
};

/** One area's entries under "area.key". */
export function prefixed<P extends string, C extends Catalogue>(area: P, catalogue: C) {
  const out: Record<string, Entry> = {};
  for (const [key, entry] of Object.entries(catalogue)) out[`${area}.${key}`] = entry;
  return out as Prefixed<P, C>;
}
