import { Share } from 'react-native';

import type { ShareText } from './types';

export type { ShareText } from './types';

/** The system share sheet with plain text; rejects when it can't be opened. */
export const shareText: ShareText = async message => {
  await Share.share({ message });
};
