/** Test doubles shared by the chat service tests (not shipped: only tests import this file). */
import type { EventStreamHandlers } from './sse-client';

export type ScriptStep = { data: string } | { fail: { message?: string; status?: number } } | { end: true };

export const ev = (event: object) => ({ data: JSON.stringify(event) });
export const DONE = { data: '[DONE]' };
export const END = { end: true as const };

/** Plays a script of stream events to the handlers, one per macrotask, and records what was opened. */
export function scriptedStreams(scripts: ScriptStep[][]) {
  const opened: { url: string; headers: Record<string, string>; body: string }[] = [];
  let closed = 0;
  const factory = (
    url: string,
    init: { headers: Record<string, string>; body: string },
    handlers: EventStreamHandlers,
  ) => {
    const script = scripts[Math.min(opened.length, scripts.length - 1)];
    opened.push({ url, ...init });
    let open = true;
    (async () => {
      for (const step of script) {
        await Promise.resolve();
        if (!open) return;
        if ('data' in step) handlers.onData(step.data);
        else if ('fail' in step) handlers.onFailure(step.fail);
        else if ('end' in step) handlers.onEnd?.();
      }
    })();
    return {
      close: () => {
        if (open) closed += 1;
        open = false;
      },
    };
  };
  return { factory, opened, closedCount: () => closed };
}

/** A fetch Response double with a real streamed body when `pieces` are given. */
export function fakeResponse(status: number, contentType: string, text: string, pieces?: string[]) {
  const encoder = new TextEncoder();
  const body = pieces
    ? new ReadableStream<Uint8Array>({
        start(controller) {
          for (const piece of pieces) controller.enqueue(encoder.encode(piece));
          controller.close();
        },
      })
    : null;
  return {
    status,
    ok: status >= 200 && status < 300,
    statusText: '',
    headers: new Headers({ 'content-type': contentType }),
    body,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

export const unit = (id: string, extra: object = {}) => ({
  unitId: id,
  title: `房源${id}`,
  address: '杭州市滨江区',
  price: 4800,
  area: 70,
  bedroom: 2,
  hall: 1,
  washroom: 1,
  score: 90,
  images: ['http://img/1.png'],
  ...extra,
});
