/*
 * Accepts feedback posts, checks them field by field and keeps them in a list tied to the backend
 * context. The first failing check answers with its own message and nothing is stored. The route
 * and the exported reader share one array per context, so tests can look at what was received
 * without going through HTTP.
 */
import { fail, requestUserId, type BackendContext, type RouteModule } from '../context';

export const FEEDBACK_TYPES = [
  'not_precision',
  'incorrect_route',
  'incorrect_source',
  'incorrect_appointment',
  'advise_ux',
  'advise_other',
] as const;
/**
 * A 1, then a digit from 3 to 9, then nine more digits: 11 in all. The anchors refuse spaces,
 * dashes and a country prefix.
 */
const PHONE_REG = /^1[3-9]\d{9}$/;
export const FEEDBACK_MAX_CONTENT = 200;

export interface FeedbackRecord {
  id: string;
  type: string;
  content: string;
  contact: string;
  images: string[];
  createdBy?: string;
  /** The account behind the request's token, when it carried one. */
  senderUserId: string | null;
  receivedAt: string;
}

/**
 * Keyed by context, so two backends in one process do not mix their records, and a list can be
 * collected along with its context.
 */
const RECORDS = new WeakMap<BackendContext, FeedbackRecord[]>();

/** The feedback one stand-in instance received, oldest first (tests read it). */
export function feedbackRecords(ctx: BackendContext): FeedbackRecord[] {
  // The list is made on first use and the same array is returned from then on, whoever asks first.
  let records = RECORDS.get(ctx);
  if (!records) {
    records = [];
    RECORDS.set(ctx, records);
  }
  return records;
}

type Body = Record<string, unknown> | undefined;

/** Feedback, kept in memory; GET /__dev/feedback reads it back. */
export const feedbackRoutes: RouteModule = (app, ctx) => {
  const records = feedbackRecords(ctx);
  ctx.resetters.push(() => {
    // Emptied in place: a new array would leave the map and earlier callers holding the old one.
    records.length = 0;
  });

  app.post('/api/feedback', async (req, reply) => {
    const body = req.body as Body;
    const type = body?.type;
    const content = body?.content;
    const contact = body?.contact;
    const images = body?.images ?? [];
    const createdBy = body?.createdBy;
    if (typeof type !== 'string' || !(FEEDBACK_TYPES as readonly string[]).includes(type)) {
      return fail(reply, 400, '反馈类型不正确');
    }
    // Trimming serves only this blank check; the content is stored as it was sent, and its full
    // length counts towards the limit. Exactly 200 still passes.
    if (typeof content !== 'string' || !content.trim()) return fail(reply, 400, '请填写详细内容');
    if (content.length > FEEDBACK_MAX_CONTENT) return fail(reply, 400, '详细内容不能超过200字');
    if (typeof contact !== 'string' || !PHONE_REG.test(contact))
      return fail(reply, 400, '手机号码格式不正确');
    // Images are optional, since a missing list became [] above. Up to three strings pass, and
    // their text is not examined.
    if (!Array.isArray(images) || images.length > 3 || images.some((image) => typeof image !== 'string')) {
      return fail(reply, 400, '图片参数不正确');
    }
    if (createdBy !== undefined && typeof createdBy !== 'string') return fail(reply, 400, '提交人不正确');
    // A sender who signs the request may only name themselves.
    const senderUserId = requestUserId(ctx, req);
    // Without a known user, createdBy is accepted as sent. senderUserId is stored next to it so
    // that a claimed name and the token's account stay distinguishable.
    if (senderUserId && createdBy !== undefined && createdBy !== senderUserId) {
      return fail(reply, 403, '提交人与登录用户不一致');
    }
    // The id comes from the list length: the first record is fb-0001, the second fb-0002. That
    // stays unique because records are only appended or all cleared together. The createdBy key is
    // left out entirely when none was sent.
    const record: FeedbackRecord = {
      id: `fb-${String(records.length + 1).padStart(4, '0')}`,
      type,
      content,
      contact,
      images: images as string[],
      ...(createdBy !== undefined ? { createdBy } : {}),
      senderUserId,
      receivedAt: new Date().toISOString(),
    };
    records.push(record);
    return reply.code(201).send({ success: true, data: { id: record.id } });
  });

  app.get('/__dev/feedback', async () => records);
};
