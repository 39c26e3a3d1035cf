export const MIN_CONTENT_HEIGHT = 32;
const MIN_BAR_HEIGHT = 44;
const MAX_BAR_HEIGHT = 160;
const SCROLL_FROM_CONTENT_HEIGHT = 140;
/** The key press of an Enter arrives just before the line break it types. */
export const ENTER_GUARD_MS = 100;
const SUBMIT_ECHO_MS = 300;

export type ChatInputStatus = 'ready' | 'submitted' | 'streaming';
export type InputMode = 'text' | 'voice';

export function getBarHeight(contentHeight: number): number {
  return Math.ceil(Math.min(MAX_BAR_HEIGHT, Math.max(MIN_BAR_HEIGHT, contentHeight + 12)));
}

export function barScrolls(contentHeight: number): boolean {
  return contentHeight > SCROLL_FROM_CONTENT_HEIGHT;
}

export const isBlank = (text: string | undefined | null) => !text || text.trim().length === 0;

export interface TextChangeContext {
  /** The current text. */
  value: string;
  enterGuard: boolean;
  /** Epoch milliseconds of the last accepted submit, 0 before any. */
  lastSubmitAt: number;
  now: number;
}

/**
 * Whether a change of the field reaches the engine. Enter sends, so a line break typed at the end
 * never enters the text; one typed inside it, or a pasted text, does.
 */
export function acceptTextChange(text: string, ctx: TextChangeContext): boolean {
  const { value } = ctx;
  if (ctx.enterGuard && text.includes('\n')) return false;
  if (text === '\n' && isBlank(value)) return false;
  if (ctx.now - ctx.lastSubmitAt < SUBMIT_ECHO_MS && (text === `${value}\n` || text === '\n')) return false;
  if (text.endsWith('\n') && !text.endsWith('\n\n') && text.slice(0, -1) === value) return false;
  return true;
}
