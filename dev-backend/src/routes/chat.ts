/*
 * Answers chat posts with a prepared reply, as server-sent events or as one plain body, and lets a
 * named scenario replace the normal course with a failure or an odd response. A post is counted,
 * checked for text and ownership, given its answer, and then either refused by its scenario or
 * passed to stream or plain. On their normal paths both call remember, which writes question and
 * answer to the conversation store. A stop request reaches a running stream through a callback
 * kept under its request id. The speech routes push transcripts over the socket hub, and
 * recordings stay in memory for download.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { answerFor, toCardItem, type AssistantAnswer } from '../assistant';
import { asrHub } from '../asr-socket';
import { fail, requestUserId, type BackendContext, type RouteModule } from '../context';
import { conversationStore, titleOf } from '../conversation-store';
import { SEED_UNITS } from '../seed/units';
import { surveyUnitsForDevice } from '../survey-store';
import { benchThinking } from './chat-bench';
import { FORBIDDEN_MESSAGE } from './conversations';

/** Scenarios of POST /api/chat; see dev-backend/README.md. */
export const CHAT_SCENARIOS = [
  'busy',
  'busy-once',
  'error-event',
  'drop-after-properties',
  'done-without-complete',
  'server-error',
  'slow',
  'two-properties',
  'plain-only',
  'plain-json',
  'bad-events',
  'retry-no-complete',
  'empty-stream',
  'endless-plain',
  'html-error-page',
  'never-stored',
  'huge-answer',
] as const;
/**
 * Derived from the list, so a name added there is accepted by scenarioOf and known to the type at
 * once.
 */
export type ChatScenario = (typeof CHAT_SCENARIOS)[number];

/** The live transcript pushed frame by frame, and the corrected one. */
export const ASR_TRANSCRIPT = '我想在杭州找一套5000以内的两室';
export const STT_TRANSCRIPT = '我想在杭州找一套5000元以内的两室一厅。';
export const SERVER_ERROR_BODY = '模型服务暂时不可用';
/** One paragraph of 400,000 inline tokens (about 600 KB), more than the app's Markdown renderer takes. */
export const HUGE_ANSWER = `超长回答：${'**x** '.repeat(100_000)}`;
/** A gateway's error page, as a proxy in front of the chat server sends it (about 5 KB). */
export const GATEWAY_ERROR_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1>${'<p>upstream connect error or disconnect/reset before headers</p>'.repeat(80)}</body></html>`;

/**
 * Every field is optional because nothing validates the body. The answer is built from message,
 * while messages is the history from which remember stores the user's entries.
 */
interface ChatBody {
  message?: string;
  messages?: { id?: string; role?: string; content?: string; audio?: unknown; timestamp?: string }[];
  audio?: unknown;
  requestId?: string;
  userId?: string;
  sessionId?: string;
  deviceId?: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The query wins over the header, then a #tag in the message, then the switch. The first name
 * present is final: an unknown one in the query gives no scenario, even when the switch holds a
 * valid one.
 */
function scenarioOf(ctx: BackendContext, req: FastifyRequest, text: string): ChatScenario | undefined {
  const fromQuery = (req.query as { scenario?: string }).scenario;
  const fromHeader = req.headers['x-scenario'];
  // Whole tags are compared, so #busy-once does not also count as busy. With several tags the
  // order of CHAT_SCENARIOS decides: "#slow #busy" gives busy.
  const tokens = Array.from(text.matchAll(/#([a-z-]+)/g), (m) => m[1]);
  const fromPhrase = CHAT_SCENARIOS.find((s) => tokens.includes(s));
  const name =
    fromQuery ||
    (typeof fromHeader === 'string' ? fromHeader : undefined) ||
    fromPhrase ||
    ctx.switches.chatScenario;
  return CHAT_SCENARIOS.find((s) => s === name);
}

/**
 * Strings go out unquoted because the [DONE] marker is not JSON. The blank line ends the event;
 * without it a client would keep waiting for more of the same one.
 */
const sse = (event: unknown) => `data: ${typeof event === 'string' ? event : JSON.stringify(event)}\n\n`;

export const chatRoutes: RouteModule = async (app, ctx) => {
  const store = conversationStore(ctx);
  // Posts seen per request id, which is how busy-once tells the first try from a retry.
  const attempts = new Map<string, number>();
  /** Every POST /api/chat, for tests that count what the app sent. */
  const posts: { requestId?: string; stream: boolean; accept: string }[] = [];
  const stored = new Set<string>();
  // Request id to a callback that silences its stream; an entry exists only while the stream runs.
  const running = new Map<string, () => void>();
  const uploads = new Map<string, Buffer>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let taskCounter = 0;
  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  };
  // Pending timers must go too, or a busy answer queued before the reset would land in the store
  // after it. The array is emptied in place because the posts route returns that same one.
  ctx.resetters.push(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    attempts.clear();
    posts.length = 0;
    stored.clear();
    uploads.clear();
    taskCounter = 0;
  });

  /** Keeps the request's new messages and its answer under the session, signed in or not. */
  function remember(body: ChatBody, answer: AssistantAnswer) {
    if (!body.sessionId) return;
    // A retry with the same request id stores nothing more. Requests without an id are not tracked
    // and are stored each time.
    if (body.requestId && stored.has(body.requestId)) return;
    if (body.requestId) stored.add(body.requestId);
    const firstUser = body.messages?.find((m) => m.role === 'user')?.content ?? body.message ?? '';
    const conversation =
      store.bySession(body.sessionId) ??
      store.create({
        title: titleOf(firstUser),
        sessionId: body.sessionId,
        userId: body.userId,
        deviceId: body.deviceId,
      });
    // A conversation begun anonymously takes on the first user id sent with it, and from then on
    // the chat route asks for that user's token. An owner already set is never overwritten.
    if (body.userId && !conversation.userId) conversation.userId = body.userId;
    if (body.deviceId && !conversation.deviceId) conversation.deviceId = body.deviceId;
    // A history may repeat earlier messages, so those whose id is already stored are skipped.
    // Entries without an id, and those not from the user, are skipped as well.
    const known = new Set(conversation.messages.map((m) => m.clientId));
    for (const m of body.messages ?? []) {
      if (m.role !== 'user' || !m.id || known.has(m.id)) continue;
      store.addMessage(conversation, {
        role: 'user',
        content: m.content ?? '',
        audio: m.audio,
        clientId: m.id,
      });
    }
    store.addMessage(conversation, {
      role: 'assistant',
      content: answer.content,
      clientId: body.requestId,
      metadata: { propertyRecommendations: answer.items, thinkingMessages: answer.thinking },
    });
  }

  async function stream(
    reply: FastifyReply,
    body: ChatBody,
    answer: AssistantAnswer,
    scenario?: ChatScenario,
  ) {
    // From here Fastify sends nothing for this request, so this function has to write the headers
    // and end the body itself.
    reply.hijack();
    const res = reply.raw;
    // Hijacked: write the headers the CORS hook set on the reply ourselves.
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // Only send reads this flag. After a stop it returns at once without pausing, so the remaining
    // steps run through quickly, remember included, and the body is closed in finally.
    let stopped = false;
    if (body.requestId) running.set(body.requestId, () => (stopped = true));
    const bench = benchThinking(ctx);
    // A pause from the benchmark switch beats the scenario's. At the usual 60 ms, five events take
    // about 300 ms.
    const pause = bench?.pauseMs ?? (scenario === 'slow' ? 1500 : 60);
    const send = async (event: unknown) => {
      if (stopped || res.destroyed) return;
      res.write(sse(event));
      await sleep(pause);
    };
    try {
      // The return still passes through finally, so the client gets headers and an ended, empty
      // body.
      if (scenario === 'empty-stream') return;
      if (scenario === 'retry-no-complete') {
        // Asks the client to reconnect after 100 ms, then ends the body without an answer.
        res.write('retry: 100\n\n');
        await send({ type: 'start', session_id: body.sessionId ?? '' });
        await send({ type: 'thinking', message: answer.thinking[0] });
        return;
      }
      await send({ type: 'start', session_id: body.sessionId ?? '' });
      if (scenario === 'bad-events') {
        await send({ type: 'thinking', message: { step: '对象形式的步骤' } });
        await send({ type: 'thinking', message: 123 });
      }
      for (const step of bench?.steps ?? answer.thinking) await send({ type: 'thinking', message: step });
      if (scenario === 'error-event') {
        await send({ type: 'error' });
        await send('[DONE]');
        return;
      }
      if (answer.items.length > 0) {
        // Sends a list with just the first unit, then the full list as a second event of the same
        // type.
        if (scenario === 'two-properties')
          await send({ type: 'properties', properties: answer.items.slice(0, 1) });
        const items = scenario === 'bad-events' ? [null, 42, '单元', ...answer.items] : answer.items;
        await send({ type: 'properties', properties: items });
      }
      if (scenario === 'bad-events') {
        // A unit list of bad entries only, with the answer right behind it in the same chunk.
        remember(body, answer);
        // Written directly because send would pause after it and separate the two events.
        res.write(sse({ type: 'properties', properties: [null] }));
        res.write(
          sse({
            type: 'complete',
            response: answer.content,
            toolResults: [answer.toolResult],
            session_id: body.sessionId ?? '',
          }),
        );
        await send('[DONE]');
        return;
      }
      // Cuts the connection instead of ending the body, so the client sees a broken transfer.
      // Nothing has been stored at this point.
      if (scenario === 'drop-after-properties') {
        res.destroy();
        return;
      }
      if (scenario !== 'done-without-complete') {
        // Stored before the event goes out, so a client that reloads the conversation on complete
        // already finds the answer.
        remember(body, answer);
        await send({
          type: 'complete',
          response: answer.content,
          toolResults: [answer.toolResult],
          session_id: body.sessionId ?? '',
        });
      }
      await send('[DONE]');
    } finally {
      // Runs on every way out, early returns included; a later stop for this id then reports
      // success false.
      if (body.requestId) running.delete(body.requestId);
      if (!res.destroyed) res.end();
    }
  }

  function plain(reply: FastifyReply, body: ChatBody, answer: AssistantAnswer, scenario?: ChatScenario) {
    if (scenario === 'endless-plain') {
      // Headers and one thinking line, then the body stays open until the client goes away.
      reply.hijack();
      reply.raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
      });
      reply.raw.write(sse({ type: 'thinking', message: answer.thinking[0] }));
      return;
    }
    // The endless-plain branch has returned by now, so its answer is never stored.
    remember(body, answer);
    if (scenario === 'plain-json') {
      return reply.send({
        content: answer.content,
        toolResults: [answer.toolResult],
        model: 'tenvora-dev',
        usage: { promptTokens: 0, completionTokens: 0 },
        processingTime: 5,
        ner: { city: answer.toolResult.query },
      });
    }
    // The same event sequence as the stream, but joined into one text/plain body and sent at once.
    const lines = [
      { type: 'start', session_id: body.sessionId ?? '' },
      ...answer.thinking.map((message) => ({ type: 'thinking', message })),
      ...(answer.items.length > 0 ? [{ type: 'properties', properties: answer.items }] : []),
      {
        type: 'complete',
        response: answer.content,
        toolResults: [answer.toolResult],
        session_id: body.sessionId ?? '',
      },
    ];
    return reply.type('text/plain; charset=utf-8').send(lines.map((l) => sse(l)).join('') + sse('[DONE]'));
  }

  app.post<{ Body: ChatBody }>('/api/chat', async (req, reply) => {
    const body = req.body ?? {};
    const text = body.message ?? '';
    const scenario = scenarioOf(ctx, req, text);
    // The stream client asks for events only; the plain fallback also accepts JSON.
    const accept = req.headers.accept ?? '';
    const isStream = accept.includes('text/event-stream') && !accept.includes('application/json');
    // Posts with neither id share the '' key and so count as attempts of one another.
    const key = body.requestId ?? body.sessionId ?? '';
    const attempt = (attempts.get(key) ?? 0) + 1;
    attempts.set(key, attempt);
    // Recorded before the checks below, so refused posts show up in the list too.
    posts.push({ requestId: body.requestId, stream: isStream, accept });

    if (!text.trim()) return fail(reply, 400, '消息内容不能为空');
    // A signed-in user's conversation takes messages only under that user's token, and only the
    // user themself chats under their id; a device's anonymous session stays open to it.
    const caller = requestUserId(ctx, req);
    const owner = body.sessionId ? store.bySession(body.sessionId)?.userId : undefined;
    // With u1 as owner, a token for u2 or none at all gets 403. A session without an owner passes
    // as long as the body names no user id or the caller's own.
    if ((owner && owner !== caller) || (body.userId && body.userId !== caller)) {
      return fail(reply, 403, FORBIDDEN_MESSAGE);
    }
    // Scenario tags are cut out so they do not take part in the search: "#slow 杭州两室" is answered
    // as " 杭州两室".
    const found = answerFor(text.replace(/#[a-z-]+/g, ''), ctx.origin);
    const answer = scenario === 'huge-answer' ? { ...found, content: HUGE_ANSWER } : found;

    if (scenario === 'busy') {
      // Still working: the answer lands in the stored conversation a little later.
      later(Number(ctx.switches.busyDelayMs ?? 3000), () => remember(body, answer));
      return reply.code(409).type('text/plain').send('请求已在后端处理中');
    }
    // Only the first attempt is refused, with nothing stored; a retry under the same key falls
    // through to the normal answer.
    if (scenario === 'busy-once' && attempt === 1)
      return reply.code(409).type('text/plain').send('请求已在后端处理中');
    if (scenario === 'server-error') return reply.code(500).type('text/plain').send(SERVER_ERROR_BODY);
    if (scenario === 'html-error-page') return reply.code(502).type('text/html').send(GATEWAY_ERROR_PAGE);
    // Busy for good: the answer is never stored, so the app's polling finds nothing.
    if (scenario === 'never-stored') return reply.code(409).type('text/plain').send('请求已在后端处理中');
    // Only the event stream is refused here; a plain request with the same scenario goes on to
    // plain, which acts it out.
    if (isStream && scenario === 'endless-plain')
      return reply.code(503).type('text/plain').send('事件流暂不可用');
    if (isStream && (scenario === 'plain-only' || scenario === 'plain-json')) {
      return reply.code(503).type('text/plain').send('事件流暂不可用');
    }
    return isStream ? stream(reply, body, answer, scenario) : plain(reply, body, answer, scenario);
  });

  app.get('/__dev/chat/posts', async () => ({ posts }));

  app.post<{ Body: { requestId?: string } }>('/api/ai/chat/stop', async (req) => {
    const stop = req.body?.requestId ? running.get(req.body.requestId) : undefined;
    stop?.();
    // False when no stream is running under that id, because it has finished or never started.
    return { success: Boolean(stop) };
  });

  app.post<{ Body: { deviceId?: string } }>('/api/ai/chat/survey', async (req, reply) => {
    const deviceId = req.body?.deviceId;
    if (!deviceId) return fail(reply, 400, 'deviceId 不能为空');
    const fromSurvey = surveyUnitsForDevice(ctx, deviceId);
    // A device without survey results gets up to three available seed units instead, and the lead
    // sentence changes to match.
    const units =
      fromSurvey.length > 0 ? fromSurvey : SEED_UNITS.filter((u) => u.status === 'available').slice(0, 3);
    const properties = units.map((u, i) => toCardItem(u, ctx.origin, 95 - i * 5));
    const lead = fromSurvey.length > 0 ? '根据您填写的问卷，为您精选了以下房源' : '为您推荐几套热门房源';
    return {
      content: `${lead}：\n\n${units.map((u, i) => `${i + 1}. **${u.name}** · ${u.primaryPrice}元/月 · ${u.layout}`).join('\n')}`,
      toolResults: [
        {
          tool_type: 'rental_recommendations',
          has_results: true,
          properties,
          query: '问卷推荐',
          total_found: units.length,
          summary: lead,
        },
      ],
    };
  });

  app.post<{ Body: { sequence?: number; isFinal?: boolean; socket?: string; sessionId?: string } }>(
    '/api/ai/audio',
    async (req, reply) => {
      const { sequence, isFinal, socket, sessionId } = req.body ?? {};
      if (typeof sequence !== 'number') return fail(reply, 400, 'sequence 无效');
      const hub = asrHub(ctx);
      // With no socket id or no hub the chunk is still acknowledged, but no transcript is pushed.
      if (socket && hub) {
        // The live text grows by three characters per chunk: sequence 0 gives 我想在, sequence 1
        // gives 我想在杭州找, and from sequence 5 on it is the full 17 characters.
        const text = isFinal
          ? ASR_TRANSCRIPT
          : ASR_TRANSCRIPT.slice(0, Math.min(ASR_TRANSCRIPT.length, (sequence + 1) * 3));
        hub.emit(socket, 'asr:chat', { text, sequence, sessionId });
        if (isFinal) hub.emit(socket, 'asr:complete', { text: ASR_TRANSCRIPT });
      }
      return { success: true };
    },
  );

  app.post<{ Body: { url?: string; socket?: string; sessionId?: string } }>(
    '/api/ai/stt',
    async (req, reply) => {
      const { url, socket, sessionId } = req.body ?? {};
      if (!url || !socket) return fail(reply, 400, 'url 和 socket 不能为空');
      taskCounter += 1;
      const task = `task-${taskCounter}`;
      // Read now rather than when the timer fires, so changing the switch during the delay does
      // not affect this task.
      const failed = Boolean(ctx.switches.sttFails);
      // The result comes over the socket after the delay, which gives the HTTP reply time to
      // deliver the task id it refers to.
      later(200, () => {
        asrHub(ctx)?.emit(
          socket,
          'asr:result',
          failed
            ? { type: 'asr:failed', message: '识别失败', task, sessionId }
            : { type: 'record:file', message: STT_TRANSCRIPT, task, sessionId },
        );
      });
      return { success: true, task };
    },
  );

  // Recordings: multipart in its own context, so another area's multipart setup cannot clash.
  await app.register(async (scope) => {
    // Registering the plugin again where it is already present would fail on its existing
    // decorators. The limit is 20 MB per file.
    if (!scope.hasRequestDecorator('isMultipart'))
      await scope.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
    scope.post('/api/media/audio', async (req, reply) => {
      const file = await req.file();
      if (!file || file.fieldname !== 'file') return fail(reply, 400, '缺少录音文件');
      // Throws when the file exceeds the size limit, so nothing cut short is stored.
      const buffer = await file.toBuffer();
      // Keeps the name to one plain URL segment: "my 录音.aac" becomes "my___.aac", and slashes turn
      // into underscores as well.
      const safe = file.filename.replace(/[^\w.-]/g, '_') || 'audio.aac';
      // The upload count tells apart two files that arrive in the same millisecond under the same
      // name.
      const name = `${Date.now()}-${uploads.size + 1}-${safe}`;
      uploads.set(name, buffer);
      return { data: { url: `${ctx.origin}/media/audio/${name}`, size: buffer.length } };
    });
  });
  app.get<{ Params: { name: string } }>('/media/audio/:name', async (req, reply) => {
    const buffer = uploads.get(req.params.name);
    if (!buffer) return fail(reply, 404, '录音不存在');
    // The type follows the file ending alone: .m4a is sent as audio/mp4, anything else as
    // audio/aac.
    return reply.type(req.params.name.endsWith('.m4a') ? 'audio/mp4' : 'audio/aac').send(buffer);
  });
};
