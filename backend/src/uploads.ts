/** Upload rules shared by the documents route and the seed. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
export const FILE_TOO_LARGE = 'The file is larger than 15 MB. Choose a smaller file.';

export type StoredKind = { mime: string; extension: string };

/** The file's real kind from its first bytes; the name and the declared type are only claims. */
export function sniffKind(bytes: Buffer): StoredKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', extension: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', extension: 'png' };
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', extension: 'webp' };
  }
  // The header names the version ("%PDF-1.7"); five bytes of "%PDF-" are not a document.
  if (/^%PDF-\d\.\d/.test(bytes.subarray(0, 8).toString('latin1'))) {
    return { mime: 'application/pdf', extension: 'pdf' };
  }
  return null;
}

/** How much of a file's end `isComplete` looks at: readers look for the PDF's end marker there. */
export const TAIL_BYTES = 1024;

/** A PDF ends with "%%EOF"; one without it was cut off or is no PDF. The images need no end. */
export function isComplete(kind: StoredKind, tail: Buffer): boolean {
  return kind.mime !== 'application/pdf' || tail.includes('%%EOF');
}

/** A name that is safe to show and to hand back: no folders, no control characters. */
export function cleanFileName(raw: string | undefined, kind: StoredKind): string {
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = [...base]
    .filter(char => char.charCodeAt(0) > 0x1f && char.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, 200);
  return cleaned === '' || cleaned === '.' || cleaned === '..'
    ? `document.${kind.extension}`
    : cleaned;
}
