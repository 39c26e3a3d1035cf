import type { MultipartFile } from './multipart-file';

export type { MultipartFile } from './multipart-file';

/** In the browser a picked file is a blob or data URL: read it into a Blob part with its file name. */
export async function appendFilePart(form: FormData, field: string, file: MultipartFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type || blob.type }), file.name);
}
