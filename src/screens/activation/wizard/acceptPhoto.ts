import { translate } from '../../../core/i18n';
import type { PhotoPickResult } from '../../../platform/types';
import type { DocumentFile } from './onboardingForm';

export const MAX_PHOTO_BYTES = 15_728_640;

const EXTENSIONS = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
]);

export type PhotoVerdict =
  | { kind: 'cancelled' }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; photo: DocumentFile };

/** Checks what the picker handed back and turns it into the customer photo to upload. */
export function acceptPhoto(result: PhotoPickResult): PhotoVerdict {
  if (result.didCancel) return { kind: 'cancelled' };
  if (result.errorCode || result.errorMessage) {
    return {
      kind: 'refused',
      message: result.errorMessage || translate('activation.wizard.pickerFailed'),
    };
  }
  const item = result.assets?.[0];
  if (!item?.uri) return { kind: 'refused', message: translate('activation.wizard.noPhoto') };
  if (typeof item.fileSize === 'number' && item.fileSize > MAX_PHOTO_BYTES) {
    return { kind: 'refused', message: translate('activation.wizard.photoTooBig') };
  }
  const type = item.type === 'image/jpg' ? 'image/jpeg' : item.type;
  const extension = type ? EXTENSIONS.get(type) : undefined;
  if (!type || !extension) {
    return { kind: 'refused', message: translate('activation.wizard.photoType') };
  }
  return {
    kind: 'accepted',
    photo: { uri: item.uri, name: `customer-photo.${extension}`, type },
  };
}
