/*
 * Checks the rules of the text bar through tables of cases: the bar height for a content height,
 * when the field scrolls, and which text changes are accepted.
 */
import { acceptTextChange, barScrolls, getBarHeight } from './text-bar-rules';

describe('bar height', () => {
  // The bar is the content plus 12, rounded up and held between 44 and 160: 40.2 gives 52.2, so
  // 53, and 200 would give 212, so 160.
  it.each([
    [32, 44, false],
    [0, 44, false],
    [40.2, 53, false],
    [130, 142, false],
    [140, 152, false],
    [141, 153, true],
    [200, 160, true],
  ])('content %p: bar %p, scrolls %p', (content, bar, scrolls) => {
    expect(getBarHeight(content)).toBe(bar);
    expect(barScrolls(content)).toBe(scrolls);
  });
});

describe('line breaks', () => {
  // The last submit lies 10,000 ms back, so the 300 ms echo rule stays out of play unless a case
  // sets lastSubmitAt; 9,800 makes the gap 200 ms.
  const base = { enterGuard: false, lastSubmitAt: 0, now: 10_000 };
  it.each([
    ['Enter guard drops a text with a line break', '你好\n', '你好', { enterGuard: true }, false],
    ['Enter guard keeps a text without one', '你好啊', '你好', { enterGuard: true }, true],
    ['a lone line break in an empty field', '\n', '', {}, false],
    ['a lone line break in a blank field', '\n', '  ', {}, false],
    ['the echo of a submit within 300 ms', '\n', 'x', { lastSubmitAt: 9_800 }, false],
    ['value plus a line break within 300 ms', 'abc\n', 'abc', { lastSubmitAt: 9_900 }, false],
    ['a line break typed at the end', '两室一厅\n', '两室一厅', {}, false],
    ['a line break typed in the middle', '两室\n一厅', '两室一厅', {}, true],
    ['a text ending in two line breaks', 'a\n\n', 'a\n', {}, true],
    ['a pasted text ending in a line break', '朝阳区 5000以内\n', '', {}, true],
    ['ordinary typing', '两室一', '两室', {}, true],
    ['deleting everything', '', '两室', {}, true],
  ])('%s', (_name, text, value, ctx, accepted) => {
    expect(acceptTextChange(text, { ...base, ...ctx, value })).toBe(accepted);
  });
});
