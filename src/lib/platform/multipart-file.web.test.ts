import { appendFilePart } from './multipart-file.web';

it('reads the picked URI into a Blob part with its file name and type', async () => {
  const form = new FormData();
  await appendFilePart(form, 'files', { uri: 'data:image/png,abc', name: '截图.png', type: 'image/png' });
  form.append('category', 'other');
  const [[field, file], [next]] = [...form.entries()];
  expect(field).toBe('files');
  expect(file).toMatchObject({ name: '截图.png', type: 'image/png', size: 3 });
  expect(next).toBe('category');
});
