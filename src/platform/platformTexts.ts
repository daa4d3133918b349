import type { ActivationTextId, ActivationValues } from './activationTexts';

/**
 * The few texts the platform layer shows by itself, in the app's language: it can't read the
 * catalogues, so the language code hands them over each time the language is shown.
 */
export type PlatformTexts = {
  /** The one button of an alert whose caller names none. */
  ok: string;
  /** The notice of a share that fell back to the clipboard. */
  copiedTitle: string;
  copiedMessage: string;
  /** A share in a browser that can't share or copy. */
  noShare: string;
  /** The Keystore refused the bearer token. */
  signInNotSaved: string;
  /**
   * The activator's and the signature snapshot's texts (activationTexts.ts) in the language
   * shown; null while that is English, which those texts are written in.
   */
  activation: ((id: ActivationTextId, values: ActivationValues) => string) | null;
};

let texts: PlatformTexts = {
  ok: 'OK',
  copiedTitle: 'Copied to clipboard',
  copiedMessage:
    'This browser has no share sheet, so the text was copied instead. Paste it where you want to send it.',
  noShare: 'This browser can neither share nor copy.',
  signInNotSaved: 'The sign-in could not be saved on this phone.',
  activation: null,
};

export function setPlatformTexts(shown: PlatformTexts): void {
  texts = shown;
}

export const platformTexts = (): PlatformTexts => texts;
