/** The settings page's decisions, free of screens and requests. */
import type { SessionUser, UserPreference } from '@/hooks/auth-types';

export const NICKNAME_MAX = 18;

/** The shown preference: booleans as the record holds them, defaults otherwise; no fuzzy search without auto-degrade. */
export function derivePreference(user: Pick<SessionUser, 'preference'> | null | undefined): UserPreference {
  const stored = (user?.preference ?? {}) as Partial<Record<keyof UserPreference, unknown>>;
  const autoDegrade = typeof stored.autoDegrade === 'boolean' ? stored.autoDegrade : true;
  const fuzzySearch = typeof stored.fuzzySearch === 'boolean' ? stored.fuzzySearch : false;
  return { autoDegrade, fuzzySearch: autoDegrade ? fuzzySearch : false };
}

/** Turning auto-degrade off turns fuzzy search off with it; turning it on keeps the current fuzzy search. */
export function withAutoDegrade(current: UserPreference, value: boolean): UserPreference {
  return { autoDegrade: value, fuzzySearch: value ? current.fuzzySearch : false };
}

/** Null while auto-degrade is off: the second switch is disabled then. */
export function withFuzzySearch(current: UserPreference, value: boolean): UserPreference | null {
  return current.autoDegrade ? { ...current, fuzzySearch: value } : null;
}

/**
 * The session replaces `preference` whole, so the page lays its two keys over the record's own
 * preference: keys the page does not know survive.
 */
export function mergePreference(
  stored: SessionUser['preference'] | undefined,
  next: UserPreference,
): SessionUser['preference'] {
  return { ...((stored as object | undefined) ?? {}), ...next } as UserPreference;
}

export type NicknameDecision = { kind: 'empty' } | { kind: 'unchanged' } | { kind: 'send'; nickname: string };

/** What "确定" does with the draft: refuse blanks, close on an exact match, else send it trimmed. */
export function decideNickname(draft: string, shown: string | undefined): NicknameDecision {
  const nickname = draft.trim();
  if (!nickname) return { kind: 'empty' };
  if (draft === (shown ?? '')) return { kind: 'unchanged' };
  return { kind: 'send', nickname };
}

/**
 * The field refuses a change past the limit (typed or pasted): it keeps what it showed. A name
 * already longer than the limit (given elsewhere) can still be shortened.
 */
export function limitDraft(previous: string, next: string, max = NICKNAME_MAX): string {
  return next.length > max && next.length >= previous.length ? previous : next;
}
