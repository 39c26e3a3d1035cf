import type { ChatImage } from '@/lib/chat/types';

export function getViewerImageHeight(windowWidth: number, image: ChatImage | undefined): number {
  const ratio = image?.width && image?.height ? image.width / image.height : 1;
  return windowWidth / ratio;
}

/** A swipe pages only with two or more pictures and when it runs more across than up or down. */
export function isHorizontalSwipe(dx: number, dy: number, count: number): boolean {
  return count >= 2 && Math.abs(dx) > Math.abs(dy);
}

/** Whether the picture takes over a moving touch. */
export function claimsMove(dx: number, dy: number, count: number): boolean {
  if (isHorizontalSwipe(dx, dy, count)) return Math.abs(dx) > 10;
  return Math.abs(dx) > 5 || Math.abs(dy) > 5;
}

export type ReleaseOutcome = 'previous' | 'next' | 'slide-back' | 'drag-back';

export function releaseOutcome(
  dx: number,
  dy: number,
  index: number,
  count: number,
  windowWidth: number,
): ReleaseOutcome {
  if (!isHorizontalSwipe(dx, dy, count)) return 'drag-back';
  const threshold = windowWidth * 0.3;
  if (dx > threshold && index > 0) return 'previous';
  if (dx < -threshold && index < count - 1) return 'next';
  return 'slide-back';
}

export function slideOpacity(slideX: number, windowWidth: number): number {
  return 1 - (0.6 * Math.abs(slideX)) / windowWidth;
}
