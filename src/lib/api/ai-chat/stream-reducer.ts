/**
 * The event-stream step as a pure function of what the client reports: each input gives the
 * next state, at most one thinking step to hand over, whether to close the client, and the
 * outcome once the step settles.
 */
import { HttpStatusError } from '@/lib/errors';

import { StreamTimeoutError } from './errors';
import { parseStreamEvent } from './schemas';
import { mapStreamUnit } from './server-units';
import { RENTAL, replaceByType } from './tool-merge';
import type { ChatStreamEvent, ToolResult } from './types';

export interface StreamState {
  toolResults: ToolResult[];
  content: string;
  finished: boolean;
}

export type StreamInput =
  | { kind: 'data'; data: string | null }
  /** The client's failure report: its text and, where there is one, the HTTP status. */
  | { kind: 'failure'; message?: string; status?: number }
  /** The reply's body has ended (the client never reconnects). */
  | { kind: 'end' }
  | { kind: 'timeout' };

export type StreamOutcome =
  | { kind: 'reply'; content: string; toolResults: ToolResult[] }
  /** `fallback`: whether the plain request should follow. */
  | { kind: 'failure'; error: Error; fallback: boolean };

export interface StreamStep {
  state: StreamState;
  thinking?: string;
  close?: boolean;
  outcome?: StreamOutcome;
}

export const initialStreamState = (): StreamState => ({ toolResults: [], content: '', finished: false });

export const BUSY_STREAM_TEXT = '服务器响应错误 (409): 请求已在后端处理中';
export const INTERRUPTED_TEXT = '连接中断，正在为您查找房源...';

function onEvent(state: StreamState, event: ChatStreamEvent): StreamStep {
  switch (event.type) {
    case 'thinking':
      return { state, thinking: event.message || undefined };
    case 'properties': {
      if (!Array.isArray(event.properties) || event.properties.length === 0) return { state };
      const entry: ToolResult = {
        tool_type: RENTAL,
        has_results: true,
        properties: event.properties.map(mapStreamUnit),
      };
      return { state: { ...state, toolResults: replaceByType(state.toolResults, entry) } };
    }
    case 'complete': {
      let toolResults = state.toolResults;
      for (const entry of Array.isArray(event.toolResults) ? event.toolResults : []) {
        toolResults = replaceByType(toolResults, entry);
      }
      const content = event.response || event.content || '';
      return {
        state: { toolResults, content, finished: true },
        close: true,
        outcome: { kind: 'reply', content, toolResults },
      };
    }
    case 'error':
      return {
        state: { ...state, finished: true },
        close: true,
        outcome: { kind: 'failure', error: new Error(event.message || '未知错误'), fallback: true },
      };
    default:
      return { state };
  }
}

export function reduceStreamEvent(state: StreamState, input: StreamInput): StreamStep {
  // A settled step ignores whatever the client or the guard still reports.
  if (state.finished) return { state };

  // A body that ends without "complete" can bring no answer any more: end the attempt as the guard would.
  if (input.kind === 'timeout' || input.kind === 'end') {
    return {
      state: { ...state, finished: true },
      close: true,
      outcome: { kind: 'failure', error: new StreamTimeoutError(), fallback: false },
    };
  }

  if (input.kind === 'failure') {
    const next = { ...state, finished: true };
    if (input.status === 409) {
      return {
        state: next,
        close: true,
        outcome: { kind: 'failure', error: new HttpStatusError(BUSY_STREAM_TEXT, 409), fallback: true },
      };
    }
    if (state.content || state.toolResults.length > 0) {
      return {
        state: next,
        close: true,
        outcome: {
          kind: 'reply',
          content: state.content || INTERRUPTED_TEXT,
          toolResults: state.toolResults,
        },
      };
    }
    return {
      state: next,
      close: true,
      outcome: { kind: 'failure', error: new Error('SSE 连接失败'), fallback: true },
    };
  }

  const data = input.data;
  if (!data) return { state };
  if (data.trim() === '[DONE]') {
    // No answer can come any more: end the attempt now as the guard would after five minutes.
    return reduceStreamEvent(state, { kind: 'timeout' });
  }
  let raw: unknown;
  try {
    raw = JSON.parse(data);
  } catch {
    console.warn('⚠️ 无法解析的流事件:', data);
    return { state };
  }
  const event = parseStreamEvent(raw);
  if (!event) return { state };
  if (event.type === 'start') console.log('🚀 流开始:', event.session_id);
  try {
    return onEvent(state, event);
  } catch (error) {
    // One bad event must not lose the ones after it; a "complete" still settles the attempt now.
    console.error('❌ 处理流事件出错:', error);
    return event.type === 'complete' ? settleWithWhatCame(state) : { state };
  }
}

/** The attempt ends with what the events gave so far; with nothing at all, as the guard ends it. */
function settleWithWhatCame(state: StreamState): StreamStep {
  if (!state.content && state.toolResults.length === 0) return reduceStreamEvent(state, { kind: 'timeout' });
  return {
    state: { ...state, finished: true },
    close: true,
    outcome: { kind: 'reply', content: state.content || INTERRUPTED_TEXT, toolResults: state.toolResults },
  };
}
