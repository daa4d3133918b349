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
};

let texts: PlatformTexts = {
  ok: 'OK',
  copiedTitle: 'Copied to clipboard',
  copiedMessage:
    'This browser has no share sheet, so the text was copied instead. Paste it where you want to send it.',
};

export function setPlatformTexts(shown: PlatformTexts): void {
  texts = shown;
}

export const platformTexts = (): PlatformTexts => texts;
