/** One picked file as a multipart part. */
export interface MultipartFile {
  uri: string;
  name: string;
  type: string;
}

/** On the phone the HTTP client reads the file from its URI itself. */
export async function appendFilePart(form: FormData, field: string, file: MultipartFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
