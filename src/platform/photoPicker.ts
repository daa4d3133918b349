import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import type { PhotoPickResult, PhotoSource } from './types';

export type { PhotoPickResult, PhotoSource, PickedPhoto } from './types';

const CAP = { maxWidth: 1600, maxHeight: 1600 } as const;

/** Opens the camera or the photo library; rejects only when the picker itself cannot open. */
export function pickPhoto(source: PhotoSource): Promise<PhotoPickResult> {
  return source === 'camera'
    ? launchCamera({ mediaType: 'photo', quality: 0.8, ...CAP, saveToPhotos: false })
    : launchImageLibrary({ mediaType: 'photo', selectionLimit: 1, quality: 0.8, ...CAP });
}
