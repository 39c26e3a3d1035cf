import type { ChatImage, ToolInvocation } from '@/lib/chat/types';
import { ownEntry } from '@/lib/own-entry';

/** Size of a picture in a message: no wider than the bubble allows nor than the picture itself. */
export function getChatImageSize(
  windowWidth: number,
  image: ChatImage,
  isUser: boolean,
): { width: number; height: number } {
  const maxWidth = windowWidth * (isUser ? 0.75 : 0.85) - 32;
  const ratio = image.width && image.height ? image.width / image.height : 1;
  const width = image.width ? Math.min(maxWidth, image.width) : maxWidth;
  return { width, height: width / ratio };
}

const TOOL_LABELS: Record<string, string> = {
  searchRentals: '搜索房源',
  getLocationInfo: '获取区域信息',
};

export function getToolLabel(toolName: string): string {
  return ownEntry(TOOL_LABELS, toolName) ?? toolName;
}

export function getToolStateBadge(state: string): string | null {
  if (state === 'result') return '✅ 完成';
  if (state === 'call') return '⏳ 执行中';
  return null;
}

/** The line under a running tool call, e.g. "正在搜索 浦东 ¥5000以下的信息...". */
export function getToolCallLine(invocation: ToolInvocation): string {
  const verb = invocation.toolName === 'searchRentals' ? '搜索' : '获取';
  const location = typeof invocation.args?.location === 'string' ? ` ${invocation.args.location}` : '';
  const price = typeof invocation.args?.maxPrice === 'number' ? ` ¥${invocation.args.maxPrice}以下` : '';
  return `正在${verb}${location}${price}的信息...`;
}

/** Width cap of a voice bubble in percent of the row: 40 % up to 9 s, 5 more per 10 s, 75 % at most. */
export function getVoiceBubbleMaxWidthPercent(duration: number | undefined): number {
  return Math.min(40 + 5 * Math.floor((duration || 0) / 10), 75);
}
