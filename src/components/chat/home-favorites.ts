/** The home route chat's favourites: the requests it files from recommended units, and the runs. */
import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import type { AddFavoriteRequest } from '@/lib/api/favorite';

type Unit = Pick<PropertyRecommendation, 'unit_id' | 'name' | 'price' | 'area' | 'layout' | 'match_score'>;

export const AUTO_FAVORITE_LIMIT = 4;
export const NOT_SIGNED_IN = '未登录';

export function autoFavoriteRequest(unit: Unit): AddFavoriteRequest {
  return {
    unitId: unit.unit_id,
    remark: `AI推荐 - ${unit.name} | 价格: ¥${unit.price}/月 | 面积: ${unit.area}㎡ | 户型: ${unit.layout} | 匹配度: ${unit.match_score}%`,
    tags: ['AI推荐', `¥${unit.price}`, unit.layout, `匹配度${unit.match_score}%`],
    pinned: true,
  };
}

export function manualFavoriteRequest(unit: Unit): AddFavoriteRequest {
  return {
    unitId: unit.unit_id,
    remark: `${unit.name} - 价格: ¥${unit.price}/月 | 面积: ${unit.area}㎡ | 户型: ${unit.layout}`,
    tags: ['AI收藏', `¥${unit.price}`, unit.layout],
  };
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure ?? ''));

export interface AutoFavoriteResult {
  /** Unit ids added in this run, in order. */
  added: string[];
  failures: number;
}

/**
 * Files the given units one after the other. Units already kept when the run began are skipped;
 * "未登录" ends the run, any other failure goes on with the next unit. `onAdded` hears each success
 * as it lands, so a run that starts later already skips it.
 */
export async function autoFavoriteRecommendations(
  units: Unit[],
  favorited: ReadonlySet<string>,
  addFavorite: (request: AddFavoriteRequest) => Promise<unknown>,
  onAdded?: (unitId: string) => void,
): Promise<AutoFavoriteResult> {
  const kept = new Set(favorited);
  const result: AutoFavoriteResult = { added: [], failures: 0 };
  for (const unit of units) {
    if (kept.has(unit.unit_id)) continue;
    try {
      await addFavorite(autoFavoriteRequest(unit));
      result.added.push(unit.unit_id);
      onAdded?.(unit.unit_id);
    } catch (failure) {
      result.failures += 1;
      if (messageOf(failure).includes(NOT_SIGNED_IN)) break;
    }
  }
  return result;
}

export const autoFavoriteToast = (count: number) => `✨ 已自动收藏 ${count} 个推荐房源`;

/** The toast of a manual favourite's outcome. */
export function manualFavoriteToast(unit: Pick<Unit, 'name'>, failure?: unknown): string {
  if (failure === undefined) return `已将"${unit.name}"添加到收藏夹`;
  const message = messageOf(failure);
  if (message.includes(NOT_SIGNED_IN)) return '收藏功能需要登录，请先登录';
  return `收藏失败: ${message || '请稍后重试'}`;
}

export const ALREADY_FAVORITED = '该房源已在收藏夹中';
