/*
 * Pins the numbers and wording of the chat's layout helpers, which are pure functions and need no
 * rendering. Each table holds ordinary input next to the edges: missing sizes, missing arguments,
 * unknown names and the steps of the width cap.
 */
import {
  getChatImageSize,
  getToolCallLine,
  getToolLabel,
  getVoiceBubbleMaxWidthPercent,
} from './message-layout';

describe('picture size', () => {
  it.each([
    ['a wide picture in a user message', { url: 'u', width: 2000, height: 1000 }, true, 268, 134],
    ['a picture without sizes in a user message', { url: 'u' }, true, 268, 268],
    ['a small picture in an answer keeps its width', { url: 'u', width: 100, height: 50 }, false, 100, 50],
    ['a zero height is treated as square', { url: 'u', width: 500, height: 0 }, false, 308, 308],
  ])('%s', (_name, image, isUser, width, height) => {
    // In a 400 wide window the limit is 400 × 0.75 − 32 = 268 for a user and 400 × 0.85 − 32 = 308
    // for an answer. A missing or zero side makes the ratio 1, which avoids dividing by zero.
    expect(getChatImageSize(400, image, isUser)).toEqual({ width, height });
  });
});

describe('tool calls', () => {
  it.each([
    [
      {
        toolCallId: '1',
        toolName: 'searchRentals',
        state: 'call',
        args: { location: '浦东', maxPrice: 5000 },
      },
      '正在搜索 浦东 ¥5000以下的信息...',
    ],
    [{ toolCallId: '2', toolName: 'getLocationInfo', state: 'call' }, '正在获取的信息...'],
  ])('%o reads %p', (invocation, line) => {
    expect(getToolCallLine(invocation)).toBe(line);
  });

  it('names the known tools', () => {
    expect([getToolLabel('searchRentals'), getToolLabel('getLocationInfo'), getToolLabel('other')]).toEqual([
      '搜索房源',
      '获取区域信息',
      'other',
    ]);
    // The name is the server's: Object's own members are unknown tools too.
    expect(['constructor', '__proto__', 'toString'].map(getToolLabel)).toEqual([
      'constructor',
      '__proto__',
      'toString',
    ]);
  });
});

describe('voice bubble width cap', () => {
  // 9 and 10 stand on both sides of the first step, 40 and 45. 70 s reaches 40 + 7 × 5 = 75
  // exactly, and 95 s shows that it stays there.
  it.each([
    [undefined, 40],
    [3, 40],
    [9, 40],
    [10, 45],
    [25, 50],
    [70, 75],
    [95, 75],
  ])('%p seconds: at most %p %%', (duration, percent) => {
    expect(getVoiceBubbleMaxWidthPercent(duration)).toBe(percent);
  });
});
