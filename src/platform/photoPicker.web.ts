import type { PhotoPickResult, PhotoSource } from './types';

export type { PhotoPickResult, PhotoSource, PickedPhoto } from './types';

/**
 * The browser's file chooser; "camera" asks for capture, which phones honour and desktops ignore.
 * The chosen file is handed out as a blob: address that the upload reads back.
 */
export function pickPhoto(source: PhotoSource): Promise<PhotoPickResult> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (result: PhotoPickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ didCancel: true });
        return;
      }
      finish({
        assets: [
          {
            uri: URL.createObjectURL(file),
            fileName: file.name,
            type: file.type,
            fileSize: file.size,
          },
        ],
      });
    });
    input.addEventListener('cancel', () => finish({ didCancel: true }));
    document.body.appendChild(input);
    input.click();
  });
}
