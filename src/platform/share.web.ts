import { Share } from 'react-native';
import { showAlert } from './alert';
import { platformTexts } from './platformTexts';
import type { ShareText } from './types';

export type { ShareText } from './types';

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
    throw new Error(platformTexts().noShare);
  }
  await clipboard.writeText(message);
  const { copiedTitle, copiedMessage } = platformTexts();
  showAlert(copiedTitle, copiedMessage);
};

/** The two parts of the browser this needs; the app's own type check has no DOM types. */
type BrowserSharing = {
  share?: unknown;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};
