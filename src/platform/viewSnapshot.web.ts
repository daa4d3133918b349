import { activationText } from './activationTexts';
import type { SnapshotRequest } from './types';

/**
 * Browsers cannot picture a DOM subtree, so the strokes are drawn again onto a canvas of the
 * area's size (at the screen's density) and the PNG is handed out as a blob: address.
 */
export function snapshotView({
  width,
  height,
  paths,
  color,
  strokeWidth,
}: SnapshotRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    const density = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * density));
    canvas.height = Math.max(1, Math.round(height * density));
    const context = canvas.getContext('2d');
    if (!context) {
      reject(new Error(activationText('cannotDrawSignature')));
      return;
    }
    context.scale(density, density);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.strokeStyle = color;
    context.lineWidth = strokeWidth;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const path of paths) context.stroke(new Path2D(path));
    canvas.toBlob(blob => {
      if (blob) resolve(URL.createObjectURL(blob));
      else reject(new Error(activationText('signatureNotImage')));
    }, 'image/png');
  });
}
