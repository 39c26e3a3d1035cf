import { toServerItem } from '../assistant';
import { fail, type BackendContext, type RouteModule } from '../context';
import { conversationStore } from '../conversation-store';
import { SEED_UNITS } from '../seed/units';

/**
 * With the switch `thinkingSteps` (a count), the chat stream sends that many numbered thinking steps
 * in place of the assistant's own, `thinkingPauseMs` apart when set: the rendering benchmark's load.
 */
export function benchThinking(ctx: BackendContext): { steps: string[]; pauseMs?: number } | null {
  const count = Number(ctx.switches.thinkingSteps);
  if (!Number.isInteger(count) || count <= 0) return null;
  const pause = Number(ctx.switches.thinkingPauseMs);
  return {
    steps: Array.from({ length: count }, (_, i) => `思考步骤 ${i + 1}/${count}：正在比较第${i + 1}组房源`),
    pauseMs: Number.isFinite(pause) && pause > 0 ? pause : undefined,
  };
}

export const LONG_CONVERSATION_TITLE = '长对话（基准）';

/** Test fixture: one stored conversation of `count` messages for a user, with cards on some answers. */
export const chatBenchRoutes: RouteModule = (app, ctx) => {
  const store = conversationStore(ctx);

  app.post<{ Body: { userId?: string; count?: number; sessionId?: string } }>(
    '/__dev/conversations/seed-long',
    async (req, reply) => {
      const { userId, count = 200, sessionId = `session-long-${Date.now()}` } = req.body ?? {};
      if (!userId) return fail(reply, 400, 'userId 不能为空');
      const conversation = store.create({ title: LONG_CONVERSATION_TITLE, sessionId, userId });
      // Five seconds apart and numbered, so none of them counts as a duplicate of its neighbour.
      const start = Date.now() - count * 5000;
      for (let i = 0; i < count; i++) {
        const createdAt = new Date(start + i * 5000).toISOString();
        const n = Math.floor(i / 2) + 1;
        if (i % 2 === 0) {
          store.addMessage(conversation, {
            role: 'user',
            content: `第${n}个问题：杭州${3000 + n * 10}以内的两室`,
            createdAt,
          });
        } else {
          const unit = SEED_UNITS[n % SEED_UNITS.length];
          store.addMessage(conversation, {
            role: 'assistant',
            content: `第${n}个回答：为您找到 **${unit.name}**，月租 ${unit.primaryPrice} 元。\n\n- 面积 ${unit.area}㎡\n- 户型 ${unit.layout}`,
            createdAt,
            metadata: {
              thinkingMessages: ['正在理解您的找房需求...', '正在检索房源库...'],
              propertyRecommendations: n % 4 === 0 ? [toServerItem(unit, ctx.origin, 90)] : [],
            },
          });
        }
      }
      return { ok: true, sessionId, id: conversation.id, messages: conversation.messages.length };
    },
  );
};
