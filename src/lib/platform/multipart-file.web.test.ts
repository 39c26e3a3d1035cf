/*
 * Checks the browser upload part with a stubbed fetch, reading the form back to see what was
 * appended and in which order.
 */
import { appendFilePart } from './multipart-file.web';

it('reads the picked URI into a Blob part with its file name and type', async () => {
  const fetchMock = jest.fn(async () => ({ blob: async () => new Blob(['abc']) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const form = new FormData();
  await appendFilePart(form, 'files', {
    uri: 'blob:http://localhost/1',
    name: '截图.png',
    type: 'image/png',
  });
  form.append('category', 'other');

  expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
  const [[field, file], [next]] = [...form.entries()];
  expect(field).toBe('files');
  // The stubbed blob has no type, so image/png comes from the file argument; size 3 is the length
  // of "abc".
  expect(file).toMatchObject({ name: '截图.png', type: 'image/png', size: 3 });
  expect(next).toBe('category');
});
