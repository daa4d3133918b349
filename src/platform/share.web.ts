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
  if (typeof navigator.share === 'function') {
    await Share.share({ message });
    return;
  }
  if (typeof navigator.clipboard?.writeText !== 'function') {
    throw new Error('This browser can neither share nor copy.');
  }
  await navigator.clipboard.writeText(message);
  showAlert(COPIED_TITLE, COPIED_MESSAGE);
};
