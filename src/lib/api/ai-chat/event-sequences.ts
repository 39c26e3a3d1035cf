/** The enhanced chat and the chat with history, delivered as event sequences (no screen uses them). */
import { CONFIG, NETWORK_CONFIG } from '@/lib/config';

import { AI_CHAT_CONFIG } from './config';
import { checkHealthWithRetry } from './health';
import type {
  ChatHistoryRequest,
  EnhancedChatMessage,
  EnhancedChatOptions,
  ServiceFormatMessage,
  ServiceStreamEvent,
} from './types';

/**
 * Renames the camel-case tool fields to the service's snake case. Optional fields are copied only
 * when truthy, so an absent or empty one leaves no key in the JSON.
 */
export function convertToServiceFormat(messages: EnhancedChatMessage[]): ServiceFormatMessage[] {
  return messages.map((m) => {
    const out: ServiceFormatMessage = { id: m.id, role: m.role, content: m.content };
    if (m.timestamp) out.timestamp = m.timestamp;
    if (m.toolCalls) out.tool_calls = m.toolCalls;
    if (m.toolCallId) out.tool_call_id = m.toolCallId;
    return out;
  });
}

/**
 * Expects a line that starts with "data: " and cuts those six characters: `data: {"a":1}` gives
 * `{"a":1}`. Bad JSON yields undefined, so one broken line is skipped and the sequence goes on.
 */
function parsePayload(line: string): ServiceStreamEvent | undefined {
  try {
    return JSON.parse(line.slice(6));
  } catch {
    console.warn('⚠️ 跳过无法解析的数据行:', line);
    return undefined;
  }
}

/**
 * Being a generator, it does nothing until the first `next()`: the health check, the request and
 * their errors all surface in the consumer's loop, not at the call.
 */
export async function* sendEnhancedChat(
  messages: EnhancedChatMessage[],
  options: EnhancedChatOptions = {},
): AsyncGenerator<ServiceStreamEvent> {
  if (!(await checkHealthWithRetry(3))) {
    throw new Error(`无法连接到AI服务端，请检查网络连接或稍后重试。服务器地址: ${CONFIG.API_SERVER.BASE_URL}`);
  }
  // `??` replaces only null and undefined, so an explicit `false` for the tools or 0 for the steps
  // is sent as given.
  const body: Record<string, unknown> = {
    messages: convertToServiceFormat(messages),
    enableTools: options.enableTools ?? true,
    maxSteps: options.maxSteps ?? 3,
  };
  if (options.systemPrompt) body.systemPrompt = options.systemPrompt;
  if (options.requestId) body.requestId = options.requestId;
  const response = await fetch(AI_CHAT_CONFIG.CHAT_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream, text/plain, */*', 'Cache-Control': 'no-cache' },
    body: JSON.stringify(body),
    signal: options.signal,
  });
  if (!response.ok) {
    // A body that cannot be read becomes an empty text, so the status is still reported.
    const text = await response.text().catch(() => '');
    throw new Error(`服务端返回错误: ${response.status} ${response.statusText} - ${text}`);
  }
  // "[DONE]" is merely skipped in this function; the end of the body ends the sequence.
  const isData = (line: string) => line.startsWith('data: ') && line.slice(6) !== '[DONE]';

  // Without a readable stream the whole body is awaited first, and its events then come out one
  // after another.
  if (!response.body || typeof response.body.getReader !== 'function') {
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new Error('无法读取服务端响应');
    }
    if (!text.trim()) throw new Error('无法读取服务端响应');
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (!isData(line)) continue;
      const event = parsePayload(line);
      if (event) yield event;
    }
    return;
  }

  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let rest = '';
  try {
    // Abort is looked at before each read; events of a piece already received are still handed
    // out.
    while (!options.signal?.aborted) {
      const { done, value } = await reader.read();
      if (done) break;
      // `stream: true` makes the decoder hold back the bytes of a character cut by a piece
      // boundary until the next piece completes it.
      rest += decoder.decode(value, { stream: true });
      const lines = rest.split('\n');
      // The last element has no newline yet and may be half a line: `data: {"a"` waits here and is
      // joined with `:1}` from the next piece before parsing.
      rest = lines.pop() ?? '';
      for (const raw of lines) {
        const line = raw.trim();
        if (!isData(line)) continue;
        const event = parsePayload(line);
        if (event) yield event;
      }
    }
    // A final event without a trailing newline is still in `rest` and would otherwise be lost.
    const tail = rest.trim();
    if (isData(tail)) {
      const event = parsePayload(tail);
      if (event) yield event;
    }
  } finally {
    // Also runs when the consumer leaves its loop early, so the body does not stay locked.
    reader.releaseLock();
  }
}

export async function* sendChatWithHistory(
  request: ChatHistoryRequest,
  signal?: AbortSignal,
): AsyncGenerator<ServiceStreamEvent> {
  try {
    const response = await fetch(AI_CHAT_CONFIG.CHAT_HISTORY_URL, {
      method: 'POST',
      headers: NETWORK_CONFIG.HEADERS.STREAM,
      body: JSON.stringify(request),
      signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}: ${await response.text().catch(() => '')}`);
    if (!response.body) throw new Error('响应体为空');
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let rest = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        rest += decoder.decode(value, { stream: true });
        const lines = rest.split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          if (!line.startsWith('data: ')) continue;
          const payload = line.slice(6);
          // Here "[DONE]" ends the sequence at once, whatever follows it.
          if (payload === '[DONE]') return;
          const event = parsePayload(line);
          if (event) yield event;
        }
      }
    } finally {
      reader.releaseLock();
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A failure is delivered twice: first as an event the consumer can show, then, if it asks for
    // more, as the thrown error itself.
    yield { type: 'error', error: message, timestamp: new Date().toISOString() };
    throw error;
  }
}
