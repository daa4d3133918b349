import { Share } from 'react-native';
import { showAlert } from './alert';
import type { ShareText } from './types';

export type { ShareText } from './types';

export const COPIED_TITLE = 'Copied to clipboard';
export const COPIED_MESSAGE =
  'This browser has no share sheet, so the text was copied instead. Paste it where you want to send it.';

/**
 * The browser's share sheet where there is one (phones, some desktops); elsewhere the text goes on
 * the clipboard and the retailer is told so. Rejects only when neither works.
 */
export const shareText: ShareText = async message => {
  const { navigator } = globalThis as unknown as { navigator?: BrowserSharing };
  if (typeof navigator?.share === 'function') {
    await Share.share({ message });
    return;
  }
  const clipboard = navigator?.clipboard;
  if (typeof clipboard?.writeText !== 'function') {
    throw new Error('This browser can neither share nor copy.');
  }
  await clipboard.writeText(message);
  showAlert(COPIED_TITLE, COPIED_MESSAGE);
};

/** The two parts of the browser this needs; the app's own type check has no DOM types. */
type BrowserSharing = {
  share?: unknown;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};
