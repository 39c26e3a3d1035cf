/** The recording upload's multipart form: on the phone the file is sent by its URI. */
export async function buildAudioUploadForm(uri: string, name: string, type: string): Promise<FormData> {
  const form = new FormData();
  form.append('file', { uri, name, type } as unknown as Blob);
  return form;
}
