/**
 * Records of the chat engine, shared with the chat screens and the message views.
 */
import type { PropertyRecommendation } from '@/lib/api/ai-chat';

/** A picture of a message. */
export interface ChatImage {
  url: string;
  width?: number;
  height?: number;
}

/** A tool call of an assistant message, drawn as a card. */
export interface ToolInvocation {
  toolCallId: string;
  toolName: string;
  /** "call" while the tool runs, "result" once it has finished. */
  state: 'call' | 'result' | (string & {});
  args?: { location?: string; maxPrice?: number; [key: string]: unknown };
}

/** The recording of a user voice message, stored by the server with the message. */
export interface VoiceAttachment {
  /** true while the text is the live recognition; false once a corrected transcript arrived. */
  asr: boolean;
  /** Seconds of the recording. */
  duration: number;
  resend: number;
  /** The uploaded file's URL, else the local file URI. */
  url: string;
  localUrl: string;
  /** Id of the correction task. */
  task?: string;
  /** Bytes of the uploaded file. */
  size?: number;
}

export type SmartChatRole = 'user' | 'assistant' | 'system' | 'tool';

/** One entry of a chat list. */
export interface SmartChatMessage {
  id: string;
  role: SmartChatRole;
  content: string;
  /** ISO 8601. */
  timestamp: string;
  audio?: VoiceAttachment;
  propertyRecommendations?: PropertyRecommendation[];
  thinkingMessages?: string[];
  images?: ChatImage[];
  toolInvocations?: ToolInvocation[];
}

export type SmartChatStatus = 'idle' | 'loading' | 'error';

export type AudioStatus = 'idle' | 'recording' | 'uploading';

/** The engine's voice-recognition state; replaced as a whole by a fresh one. */
export interface AsrState {
  /** true once a corrected transcript of the uploaded file has arrived. */
  corrected: boolean;
  /** Partial paragraphs of the live recognition; element 0 holds the latest text. */
  frames: string[];
  /** Id of the live recognition. */
  asrId: string | null;
  /** Id of the recognition of the uploaded file. */
  fileAsrId: string | null;
  taskId?: string;
  url?: string;
  localUrl?: string;
  size?: number;
  device: string;
  duration?: number;
  cancel: boolean;
  /** true once a message has been sent since this state was made. */
  sent: boolean;
}

export function createInitialAsrState(): AsrState {
  return {
    corrected: false,
    frames: [],
    asrId: null,
    fileAsrId: null,
    taskId: undefined,
    url: undefined,
    localUrl: undefined,
    size: undefined,
    device: 'android',
    duration: undefined,
    cancel: false,
    sent: false,
  };
}
