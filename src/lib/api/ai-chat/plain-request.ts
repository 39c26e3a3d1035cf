/** The plain-request fallback: the same body posted once more through the app's HTTP client. */
import { authHeaderFor } from '@/lib/api/request';
import { HttpStatusError } from '@/lib/errors';
import { traceLog } from '@/lib/utils/trace-log';

import { abortError, StreamTimeoutError } from './errors';
import { readStreamedBody, readWholeText, type PlainReadState } from './plain-readers';
import { parsePlainReply } from './schemas';
import { readableServerText } from './server-text';
import type { SmartChatReply, ThinkingCallback, ToolResult } from './types';

/**
 * Despite the name, this bounds headers and body together: the timer starts before the fetch and
 * is cleared only when the fetch fails or the reply has been dealt with.
 */
export const PLAIN_HEADERS_TIMEOUT_MS = 300000;

export const PLAIN_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'text/event-stream, application/json',
  'User-Agent': 'Tenvora-Android/1.0.0',
  Connection: 'keep-alive',
  'Cache-Control': 'no-cache',
  'Accept-Encoding': 'gzip, deflate',
  'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
};

export const FORMAT_ERROR_TEXT = '服务器响应格式错误';
export const UNREACHABLE_TEXT =
  '网络连接失败，请检查网络设置和服务器状态。\n如果是Android设备，可能是HTTP明文流量被阻止。';
export const CLIENT_ERROR_TEXT = '网络请求错误，请稍后重试。';
export const PLAIN_TIMEOUT_TEXT = '请求超时，请检查网络连接';
/**
 * Stands in as the answer when a reply was read but holds no non-empty text; this is a normal
 * reply, not a failure.
 */
export const NOT_UNDERSTOOD_TEXT = '抱歉，我没有理解您的问题';

export interface PlainRequestOptions {
  userId?: string;
  sessionId?: string;
  signal?: AbortSignal;
}

/** The client's own failure to reach the server (fetch rejects with a TypeError for those). */
function isTransportFailure(error: unknown) {
  if (error instanceof TypeError) return true;
  // Covers clients that reject with something other than a TypeError; lower-casing lets "Network
  // request failed" match.
  const message = error instanceof Error ? error.message.toLowerCase() : '';
  return (
    message.includes('network request failed') ||
    message.includes('failed to fetch') ||
    message.includes('fetch failed')
  );
}

/**
 * Holds both kinds of reply: a read stream fills only `content` and `toolResults`, while a JSON
 * reply may bring any of the fields.
 */
interface ReadReply {
  content?: string;
  response?: string;
  answer?: string;
  toolResults?: ToolResult[];
  tool_results?: ToolResult[];
  model?: string;
  usage?: unknown;
  tools?: unknown;
  processingTime?: unknown;
  ner?: unknown;
}

/** The read stream (step "result of the stream"); null when no "complete" came. */
function streamResult(state: PlainReadState): ReadReply | null {
  // Tool results gathered before the break are dropped too, and the caller reports a format error.
  if (!state.complete) return null;
  // An empty `response` also falls through to `content`, because `||` skips empty strings.
  const content = state.complete.response || state.complete.content || '';
  const toolResults = state.toolResults.length > 0 ? state.toolResults : state.complete.toolResults || [];
  return { content, toolResults };
}

function beacon(read: ReadReply | null, options: PlainRequestOptions) {
  const toolResults = read ? read.toolResults || read.tool_results : undefined;
  const first = toolResults?.[0];
  // Not awaited, so tracing cannot delay the reply. Calling traceLog inside `then` means that even
  // a synchronous throw ends in the empty catch.
  void Promise.resolve()
    .then(() =>
      traceLog({
        message: '收到智能聊天响应',
        anchor: 'ai-chat:receiveSmartChatResponse',
        query: first?.query,
        answer: read?.content,
        total: first?.total_found,
        ner: read?.ner,
        userId: options.userId,
        sessionId: options.sessionId,
      }),
    )
    .catch(() => undefined);
}

/**
 * Turns a failure while reading or parsing into null after logging it, so the caller sees one
 * "unreadable" result. The content type is matched by substring, so a charset suffix does no harm;
 * types other than the two text ones are parsed as JSON.
 */
async function readReply(response: Response, onThinking?: ThinkingCallback): Promise<ReadReply | null> {
  const type = response.headers.get('content-type') ?? '';
  try {
    if (type.includes('text/event-stream') || type.includes('text/plain')) {
      const state =
        response.body && typeof response.body.getReader === 'function'
          ? await readStreamedBody(response.body, onThinking)
          : await readWholeText(await response.text(), onThinking);
      return streamResult(state);
    }
    return parsePlainReply(JSON.parse(await response.text())) as ReadReply | null;
  } catch (error) {
    console.error('❌ 读取聊天响应失败:', error);
    return null;
  }
}

export async function sendPlainRequest(
  url: string,
  body: string,
  onThinking?: ThinkingCallback,
  options: PlainRequestOptions = {},
): Promise<SmartChatReply> {
  // Signed in, the request carries the session's token (to our API server only).
  const auth = await authHeaderFor(url);
  const controller = new AbortController();
  let timedOut = false;
  // The guard covers the whole reply, its body included: a body that never ends cannot hang the send.
  let onGuard: (error: Error) => void = () => undefined;
  const guard = new Promise<never>((_, reject) => {
    onGuard = reject;
  });
  // If the timer fires while the fetch is still pending, nothing is racing the guard yet; without
  // this handler its rejection would be reported as unhandled.
  guard.catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    // Reject before aborting: the abort makes a pending read fail, which readReply turns into
    // null, and the caller would then get the format error instead of the time-out.
    onGuard(new StreamTimeoutError());
    controller.abort();
  }, PLAIN_HEADERS_TIMEOUT_MS);
  const onCancel = () => controller.abort();
  // A signal that is already aborted fires no further event, so the listener below would miss it.
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', onCancel, { once: true });

  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { ...PLAIN_HEADERS, ...auth },
      body,
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
  } catch (error) {
    // The `finally` further down belongs to the second try and is not reached from here, so the
    // timer and listener are released by hand.
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onCancel);
    if (timedOut) throw new Error(PLAIN_TIMEOUT_TEXT);
    if (options.signal?.aborted) throw abortError();
    throw new Error(isTransportFailure(error) ? UNREACHABLE_TEXT : CLIENT_ERROR_TEXT);
  }

  try {
    if (response.status < 200 || response.status > 299) {
      // A body that cannot be read still gives an error with its status, and the race stops an
      // endless error body as well.
      const text = await Promise.race([response.text().catch(() => 'Unknown error'), guard]);
      const shown = readableServerText(text);
      const message =
        shown === undefined
          ? `服务器响应错误 (${response.status})`
          : `服务器响应错误 (${response.status}): ${shown}`;
      // The error keeps the whole body text, even when the message leaves it out.
      throw new HttpStatusError(message, response.status, text);
    }
    const read = await Promise.race([readReply(response, onThinking), guard]);
    // Runs before the null check, so a 2xx reply that could not be read is traced too.
    beacon(read, options);
    if (!read) throw new Error(FORMAT_ERROR_TEXT);
    return {
      id: `ai-${Date.now()}`,
      role: 'assistant',
      content: read.content || read.response || read.answer || NOT_UNDERSTOOD_TEXT,
      timestamp: new Date().toISOString(),
      toolResults: read.toolResults || read.tool_results || [],
      metadata: {
        model: read.model || 'unknown',
        usage: read.usage,
        tools: read.tools,
        processingTime: read.processingTime,
      },
    };
  } catch (error) {
    // A cancel during the body arrives here as a format error, since readReply returned null; it
    // is turned back into an abort error unless the timer fired first.
    if (options.signal?.aborted && !timedOut) throw abortError();
    throw error;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onCancel);
  }
}
