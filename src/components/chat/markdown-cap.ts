/**
 * How much of an answer goes to the Markdown renderer. The renderer flattens a paragraph's inline
 * tokens with one spread call, which overflows the browser's stack at about 124,000 tokens (one
 * character can be one token, "a\n" or "*a*" repeated); past a few ten thousand tokens it also
 * holds the script thread for seconds. Real answers are a few thousand characters.
 */
export const MARKDOWN_CAP = 20_000;

/** Look this far back from the cap for a paragraph or line break to cut at. */
const CUT_WINDOW = 2_000;

/** The part drawn as Markdown and the rest, shown as plain text (empty for any real answer). */
export function splitForMarkdown(content: string, cap: number = MARKDOWN_CAP): { markdown: string; rest: string } {
  if (content.length <= cap) return { markdown: content, rest: '' };
  const from = cap - CUT_WINDOW;
  const paragraph = content.lastIndexOf('\n\n', cap - 2);
  const line = content.lastIndexOf('\n', cap - 1);
  let cut = paragraph >= from ? paragraph + 2 : line >= from ? line + 1 : cap;
  // Never between the halves of a surrogate pair.
  const code = content.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
  return { markdown: content.slice(0, cut), rest: content.slice(cut) };
}
