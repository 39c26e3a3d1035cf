/** The feedback page's checks and body, free of screens and requests. */
import type { FeedbackSubmission } from '@/lib/api/feedback';
import { PHONE_REG } from '@/lib/constants';

export const FEEDBACK_CONTENT_MAX = 200;
export const FEEDBACK_PICTURES_MAX = 3;

/** A picture on the page: a local file until its upload answers, then a stored one with its `assetId`. */
export interface FeedbackPicture {
  uri: string;
  fileName?: string | null;
  assetId?: string;
}

export interface FeedbackDraft {
  type: string | null;
  content: string;
  contact: string;
}

/** The first failed check's text, in the page's order, or null. The contact is checked as entered. */
export function checkFeedback(draft: FeedbackDraft): string | null {
  if (!draft.type) return '请选择反馈类型';
  if (!draft.content.trim()) return '请填写详细内容';
  if (!draft.contact.trim()) return '请填写联系方式';
  if (!PHONE_REG.test(draft.contact)) return '手机号码格式不正确';
  return null;
}

/** The body in its key order; only pictures the server stored are sent, `createdBy` only with a user id. */
export function buildSubmission(
  draft: FeedbackDraft & { type: string },
  pictures: FeedbackPicture[],
  userId: string | undefined,
): FeedbackSubmission {
  return {
    type: draft.type,
    content: draft.content.trim(),
    contact: draft.contact.trim(),
    images: pictures.flatMap((picture) => (picture.assetId ? [picture.assetId] : [])),
    ...(userId ? { createdBy: userId } : {}),
  };
}

/** The text area refuses a change past the limit. */
export function limitContent(previous: string, next: string): string {
  return next.length > FEEDBACK_CONTENT_MAX ? previous : next;
}
