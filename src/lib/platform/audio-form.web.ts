/** The recording upload's multipart form: in the browser the recording is a blob URL, read into a file part. */
export async function buildAudioUploadForm(uri: string, name: string, type: string): Promise<FormData> {
  const blob = await (await fetch(uri)).blob();
  const form = new FormData();
  form.append('file', new Blob([blob], { type }), name);
  return form;
}
