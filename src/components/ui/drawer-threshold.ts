/** Drawer geometry and the decisions of its drag, kept pure so they can be tested as tables. */

export const DRAWER_MAX_WIDTH = 400;
/** A release faster than this to the left (layout units per second) closes the drawer. */
export const DRAWER_FLING_VELOCITY = -500;

/** Three quarters of the window, capped. */
export function drawerWidthFor(windowWidth: number): number {
  return Math.min(windowWidth * 0.75, DRAWER_MAX_WIDTH);
}

/** A release closes when it was dragged past a third of the width to the left, or flung left. */
export function shouldCloseDrawer(translationX: number, velocityX: number, width: number): boolean {
  'worklet';
  return translationX < -width / 3 || velocityX < DRAWER_FLING_VELOCITY;
}

/**
 * Where a move puts the panel and how dark the backdrop is then; null when the move would carry
 * the panel right of fully shown, which changes nothing.
 */
export function dragStep(
  dragStart: number,
  translationX: number,
  width: number,
): { position: number; backdropOpacity: number } | null {
  'worklet';
  const position = dragStart + translationX;
  if (position > 0) return null;
  return { position, backdropOpacity: Math.max(0, 1 + position / width) };
}
