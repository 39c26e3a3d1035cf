/*
 * Checks how recommended units become favourite requests, how the automatic run deals with kept
 * units and failures, and which toast a manual attempt gives. The run takes its request function
 * as an argument, so each case passes a fake that records the order and fails for chosen units.
 */
import type { PropertyRecommendation } from '@/lib/api/ai-chat';

import { autoFavoriteRecommendations, autoFavoriteRequest, manualFavoriteRequest, manualFavoriteToast } from './home-favorites';

/**
 * The price, area, layout and score reappear in the expected remarks and tags below, so a change
 * here must be made there too.
 */
const unit = (id: string): PropertyRecommendation => ({
  unit_id: id,
  name: `公寓${id}`,
  location: '滨江区',
  price: 4800,
  area: 70.5,
  layout: '2室1厅',
  status: 'available',
  match_score: 90,
  highlights: [],
  images: [],
});

test('the automatic and manual requests', () => {
  expect(autoFavoriteRequest(unit('u1'))).toEqual({
    unitId: 'u1',
    remark: 'AI推荐 - 公寓u1 | 价格: ¥4800/月 | 面积: 70.5㎡ | 户型: 2室1厅 | 匹配度: 90%',
    tags: ['AI推荐', '¥4800', '2室1厅', '匹配度90%'],
    pinned: true,
  });
  // Unlike the automatic request, this one has no match score and no pinned entry, and its tag is
  // "AI收藏".
  expect(manualFavoriteRequest(unit('u1'))).toEqual({
    unitId: 'u1',
    remark: '公寓u1 - 价格: ¥4800/月 | 面积: 70.5㎡ | 户型: 2室1厅',
    tags: ['AI收藏', '¥4800', '2室1厅'],
  });
});

// The columns are the name, the ids already kept, the error text by unit, the ids requested and
// the ids added.
describe('autoFavoriteRecommendations', () => {
  test.each([
    ['all new', [], {}, ['u1', 'u2', 'u3', 'u4'], ['u1', 'u2', 'u3', 'u4']],
    ['one already kept', ['u2'], {}, ['u1', 'u3', 'u4'], ['u1', 'u3', 'u4']],
    ['one kept, one fails', ['u2'], { u3: '服务器错误' }, ['u1', 'u3', 'u4'], ['u1', 'u4']],
    ['signed out stops the run', [], { u1: '未登录' }, ['u1'], []],
    ['"未登录" later stops there', [], { u2: '用户未登录' }, ['u1', 'u2'], ['u1']],
    ['another failure goes on', [], { u1: '添加收藏失败' }, ['u1', 'u2', 'u3', 'u4'], ['u2', 'u3', 'u4']],
  ])('%s', async (_name, kept, failing: Record<string, string>, tried, added) => {
    const sent: string[] = [];
    const addFavorite = jest.fn(async (request: { unitId: string }) => {
      // Recorded before the throw, so a failed unit still counts as tried.
      sent.push(request.unitId);
      if (failing[request.unitId]) throw new Error(failing[request.unitId]);
    });
    const result = await autoFavoriteRecommendations(['u1', 'u2', 'u3', 'u4'].map(unit), new Set(kept), addFavorite);
    expect(sent).toEqual(tried);
    expect(result.added).toEqual(added);
    // A kept unit is not a failure, but the one that stops the run is: with u1 and u2 tried and
    // only u1 added, the count is 1.
    expect(result.failures).toBe(tried.length - added.length);
  });

  test('requests go one after another, each success reported as it lands', async () => {
    const order: string[] = [];
    const addFavorite = async (request: { unitId: string }) => {
      order.push(`start ${request.unitId}`);
      // The pause would let requests started together overlap, giving "start b" before "end a".
      await new Promise((r) => setTimeout(r, 5));
      order.push(`end ${request.unitId}`);
    };
    await autoFavoriteRecommendations([unit('a'), unit('b')], new Set(), addFavorite, (id) =>
      order.push(`kept ${id}`),
    );
    expect(order).toEqual(['start a', 'end a', 'kept a', 'start b', 'end b', 'kept b']);
  });
});

// No failure means success; an error with an empty message falls back to the general hint to try
// again later.
test.each([
  [undefined, '已将"公寓u1"添加到收藏夹'],
  [new Error('未登录'), '收藏功能需要登录，请先登录'],
  [new Error('已收藏该房源'), '收藏失败: 已收藏该房源'],
  [new Error(''), '收藏失败: 请稍后重试'],
])('manual toast for %p', (failure, text) => {
  expect(manualFavoriteToast(unit('u1'), failure)).toBe(text);
});
