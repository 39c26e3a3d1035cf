/**
 * Readers of a plain-request reply that came as lines of `data: {json}`: the streamed reader
 * (body in pieces) and the whole-text reader. They share one line handler.
 */
import { parseStreamEvent } from './schemas';
import { mapPlainUnit } from './server-units';
import { mergeToolResults, mergeUnits } from './tool-merge';
import type { ChatStreamEvent, ThinkingCallback, ToolResult } from './types';

export interface PlainReadState {
  toolResults: ToolResult[];
  /** The last "complete" event met, if any. */
  complete?: ChatStreamEvent;
}

export type LineResult = { done: true } | { done: false; event?: ChatStreamEvent };

/** A trimmed line: "[DONE]", a parsed event, or nothing usable. */
export function parseDataLine(raw: string): LineResult {
  const line = raw.trim();
  if (!line.startsWith('data: ')) return { done: false };
  const payload = line.slice(6);
  if (payload === '[DONE]') return { done: true };
  try {
    return { done: false, event: parseStreamEvent(JSON.parse(payload)) ?? undefined };
  } catch {
    console.warn('⚠️ 无法解析的数据行:', payload);
    return { done: false };
  }
}

function withProperties(state: PlainReadState, event: ChatStreamEvent): PlainReadState {
  if (!Array.isArray(event.properties) || event.properties.length === 0) return state;
  return { ...state, toolResults: mergeUnits(state.toolResults, event.properties.map(mapPlainUnit)) };
}

/** "properties" and "complete" are handled alike by both readers. */
export function applyCommonEvent(state: PlainReadState, event: ChatStreamEvent): PlainReadState | undefined {
  if (event.type === 'properties') return withProperties(state, event);
  if (event.type === 'complete') {
    const merged = Array.isArray(event.toolResults)
      ? mergeToolResults(state.toolResults, event.toolResults)
      : state.toolResults;
    return withProperties({ complete: event, toolResults: merged }, event);
  }
  return undefined;
}

function callThinking(onThinking: ThinkingCallback | undefined, step: string) {
  if (!onThinking) return;
  try {
    onThinking(step);
  } catch (error) {
    console.warn('⚠️ 思考回调出错:', error);
  }
}

/** Streamed reader: thinking steps go out at once; other events' tool results are merged. */
export async function readStreamedBody(
  body: ReadableStream<Uint8Array>,
  onThinking?: ThinkingCallback,
): Promise<PlainReadState> {
  let state: PlainReadState = { toolResults: [] };
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let rest = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rest += decoder.decode(value, { stream: true });
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const parsed = parseDataLine(line);
        if (parsed.done) break;
        const event = parsed.event;
        if (!event || event.type === 'start') continue;
        if (event.type === 'thinking') {
          if (event.message) callThinking(onThinking, event.message);
          continue;
        }
        const common = applyCommonEvent(state, event);
        if (common) state = common;
        else if (Array.isArray(event.toolResults))
          state = { ...state, toolResults: mergeToolResults(state.toolResults, event.toolResults) };
      }
    }
    rest += decoder.decode();
  } finally {
    reader.releaseLock();
  }
  const tail = rest.trim();
  if (tail.startsWith('data: ')) {
    const parsed = parseDataLine(tail);
    if (!parsed.done && parsed.event) state = applyCommonEvent(state, parsed.event) ?? state;
  }
  return state;
}

export const REPLAY_STEP_MS = 400;
export const REPLAY_TAIL_MS = 500;

/** Hands the collected steps over 400 ms apart, then waits 500 ms (none after a throwing last step). */
export function replayThinking(steps: string[], onThinking: ThinkingCallback): Promise<void> {
  return new Promise((resolve) => {
    steps.forEach((step, i) => {
      setTimeout(() => {
        const last = i === steps.length - 1;
        try {
          onThinking(step);
          if (last) setTimeout(resolve, REPLAY_TAIL_MS);
        } catch (error) {
          console.warn('⚠️ 思考回调出错:', error);
          if (last) resolve();
        }
      }, i * REPLAY_STEP_MS);
    });
  });
}

/** Whole-text reader: thinking steps are collected and replayed; other events' tool results replace the list. */
export async function readWholeText(text: string, onThinking?: ThinkingCallback): Promise<PlainReadState> {
  let state: PlainReadState = { toolResults: [] };
  const steps: string[] = [];
  for (const line of text.split('\n')) {
    const parsed = parseDataLine(line);
    if (parsed.done) break;
    const event = parsed.event;
    if (!event || event.type === 'start') continue;
    if (event.type === 'thinking') {
      if (event.message) steps.push(event.message);
      continue;
    }
    const common = applyCommonEvent(state, event);
    if (common) state = common;
    else if (Array.isArray(event.toolResults)) state = { ...state, toolResults: event.toolResults };
  }
  if (onThinking && steps.length > 0) await replayThinking(steps, onThinking);
  return state;
}
