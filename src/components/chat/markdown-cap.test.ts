/*
 * Checks that content up to the cap passes untouched, and that longer content is cut at the
 * expected place with no character lost or repeated.
 */
import { MARKDOWN_CAP, splitForMarkdown } from './markdown-cap';

describe('how much of an answer goes to the renderer', () => {
  // Exactly n characters including the newline, so the expected cuts can be written relative to
  // the cap: with 19,500 characters and one more newline, the cut falls at 19,501.
  const line = (n: number) => 'x'.repeat(n - 1) + '\n';

  test.each([
    ['a real answer stays whole', '为您找到 2 套房源\n\n1. **梧桐里公寓**'],
    ['exactly the cap stays whole', 'a'.repeat(MARKDOWN_CAP)],
  ])('%s', (_name, content) => {
    expect(splitForMarkdown(content)).toEqual({ markdown: content, rest: '' });
  });

  test.each([
    // The cut falls on the last paragraph break before the cap, else a line break, else the cap.
    ['at a paragraph break', line(MARKDOWN_CAP - 500) + '\n' + 'y'.repeat(1000), MARKDOWN_CAP - 499],
    ['at a line break', line(MARKDOWN_CAP - 100) + 'y'.repeat(1000), MARKDOWN_CAP - 100],
    ['at the cap without a break near it', line(100) + 'y'.repeat(MARKDOWN_CAP), MARKDOWN_CAP],
    ['before a split surrogate pair', 'y'.repeat(MARKDOWN_CAP - 1) + '😀' + 'y', MARKDOWN_CAP - 1],
  ])('a longer one is cut %s', (_name, content, at) => {
    const { markdown, rest } = splitForMarkdown(content);
    expect(markdown.length).toBe(at);
    expect(markdown + rest).toBe(content);
  });
});
