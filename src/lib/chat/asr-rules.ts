import { createInitialAsrState, type AsrState } from './types';

/** "asr:chat": the partial transcript so far of one live recognition. */
export interface AsrChatPayload {
  text?: string | null;
  sequence?: number;
  sessionId?: string | null;
}

/** "asr:result": the corrected transcript of an uploaded recording, or its failure. */
export interface AsrResultPayload {
  type?: string;
  message?: string | null;
  task?: string;
  sessionId?: string;
}

/** Line feeds go, together with a carriage return right before one; a lone carriage return stays. */
export const stripLineBreaks = (text: string | null | undefined) => (text ?? '').replace(/\r?\n/g, '');

/**
 * A partial transcript from the socket. Returns the next state and the input text, or null
 * when the event belongs to a recognition this device started and has since left behind
 * (a late event must not wipe the recording just made). Ids the server introduces are adopted.
 */
export function applyAsrChat(
  state: AsrState,
  payload: AsrChatPayload,
  ownIds: ReadonlySet<string>,
): { state: AsrState; text: string } | null {
  const id = payload.sessionId ?? null;
  let next: AsrState;
  if (id !== state.asrId) {
    if (id !== null && ownIds.has(id)) return null;
    next = { ...createInitialAsrState(), asrId: id, frames: [''] };
  } else {
    next = { ...state, frames: state.frames.length === 0 ? [''] : [...state.frames] };
  }
  const text = stripLineBreaks(payload.text);
  next.frames[0] = text;
  return { state: next, text };
}

export type AsrResultKind = 'corrected' | 'failed' | 'other';

/**
 * A correction result. `inputText` is set only when the input should take the transcript:
 * once the message went out, the answer's run keeps the input alone.
 */
export function applyAsrResult(
  state: AsrState,
  payload: AsrResultPayload | null | undefined,
): { kind: AsrResultKind; state: AsrState; inputText?: string } {
  if (payload?.type === 'record:file') {
    const next: AsrState = { ...state, corrected: true, taskId: payload.task };
    return state.sent ? { kind: 'corrected', state: next } : { kind: 'corrected', state: next, inputText: payload.message ?? '' };
  }
  if (payload?.type === 'asr:failed') return { kind: 'failed', state };
  return { kind: 'other', state };
}

/** The upload's file name: the last part of the uri, else "audio.wav". */
export function audioFileName(uri: string): string {
  const name = uri.split('/').pop();
  return name ? name : 'audio.wav';
}

const MIME_BY_ENDING: [string, string][] = [
  ['.caf', 'audio/x-caf'],
  ['.m4a', 'audio/mp4'],
  ['.wav', 'audio/wav'],
  ['.aac', 'audio/aac'],
];

export function audioMimeType(name: string): string {
  const lower = name.toLowerCase();
  return MIME_BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'audio/wav';
}

/** The voice state when an upload starts. */
export function stateForUpload(state: AsrState, uri: string, seconds: number, fileAsrId: string): AsrState {
  return {
    ...state,
    fileAsrId,
    duration: seconds,
    device: 'android',
    localUrl: uri,
    corrected: false,
    taskId: undefined,
  };
}

/** The upload's record is kept only with a URL and a live socket (the result must reach this device). */
export function stateAfterUpload(
  state: AsrState,
  record: { url?: string | null; size?: number | null } | null | undefined,
  socketId: string,
): AsrState {
  if (record?.url && socketId) return { ...state, url: record.url, size: record.size ?? undefined };
  return { ...state, url: undefined, size: undefined };
}

/** The correction request from the voice state, or null when something is missing. */
export function buildSttRequest(state: AsrState, socketId: string) {
  if (!state.url || !socketId || !state.fileAsrId) return null;
  return { url: state.url, socket: socketId, sessionId: state.fileAsrId };
}
