import type { LocalFile } from './types';

// Browsers need the bytes: the picker and the signature pad hand out blob: or data: addresses.
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type || blob.type }), file.name);
}

export type { LocalFile } from './types';
