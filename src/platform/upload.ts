import type { LocalFile } from './types';

export type { LocalFile } from './types';

/** React Native's FormData takes a file reference and streams the file itself. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // RN's FormData accepts this shape; the DOM typing of append does not know it.
  form.append(field, file as unknown as Blob);
}
