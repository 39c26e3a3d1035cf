/**
 * Records of the chat service: the chat request and its reply, the units and tool results the
 * assistant sends, and the voice endpoints' bodies. Field names are the JSON keys.
 */
import type { VoiceAttachment } from '@/lib/chat/types';

/** A picture as the cards read it: a URL text or an object with `url`. */
export type RecommendationImage = string | { url: string; _id?: string };

/** A unit as the chat server sends it. Only the fields the app reads are typed. */
export interface ServerPropertyItem {
  unitId?: string | number;
  id?: string | number;
  apartmentId?: string;
  title?: string;
  name?: string;
  address?: string;
  price?: number;
  area?: number;
  bedroom?: number;
  hall?: number;
  washroom?: number;
  status?: string;
  score?: number;
  images?: unknown;
  distance?: number;
  /** Stored items may carry these too. */
  apartmentName?: string;
  layout?: string;
  unitType?: string;
  match_score?: number;
  highlights?: string[];
  [key: string]: unknown;
}

/** A unit as the chat shows it (the cards of an answer). */
export interface PropertyRecommendation {
  /** A number passes through where the server sent one. */
  unit_id: string;
  apartment_id?: string;
  name: string;
  location: string;
  price: number;
  area: number;
  layout: string;
  status: string;
  match_score: number;
  highlights: string[];
  images: RecommendationImage[];
  distance?: number;
}

export type ToolType =
  | 'rental_recommendations'
  | 'ner_recommendations'
  | 'property_details'
  | 'error'
  | (string & {});

/** One tool result of an answer. */
export interface ToolResult {
  tool_type: ToolType;
  has_results?: boolean;
  properties?: PropertyRecommendation[];
  query?: string;
  total_found?: number;
  summary?: string;
  message?: string;
  [key: string]: unknown;
}

export interface ParsedToolResult {
  tool_type: string;
  summary: string;
  data?: {
    query: string;
    total_found: number;
    recommendations: PropertyRecommendation[];
  };
  message?: string;
}

/** One message of the list handed to the chat send. */
export interface ChatMessageInput {
  id: string;
  role: string;
  content: string;
  audio?: VoiceAttachment;
  timestamp?: string;
}

/** A message as it travels in the chat request body. */
export interface SmartChatRequestMessage {
  id: string;
  role: string;
  audio?: VoiceAttachment;
  content: string;
  timestamp?: string;
}

/** The chat request body; key order matters and empty optional keys are left out. */
export interface SmartChatRequest {
  message: string;
  messages: SmartChatRequestMessage[];
  audio?: VoiceAttachment;
  requestId?: string;
  userId?: string;
  sessionId?: string;
  deviceId?: string;
}

export interface SmartChatReplyMetadata {
  model: string;
  usage?: unknown;
  tools?: unknown;
  processingTime?: unknown;
}

/** What one chat send resolves. */
export interface SmartChatReply {
  id: string;
  role: 'assistant';
  content: string;
  /** ISO 8601, the phone's time when the reply was built. */
  timestamp: string;
  toolResults?: ToolResult[];
  metadata?: SmartChatReplyMetadata;
}

/** One event of the chat stream (the JSON of one `data:`). */
export interface ChatStreamEvent {
  type?: string;
  session_id?: string;
  message?: string;
  properties?: ServerPropertyItem[];
  response?: string;
  content?: string;
  toolResults?: ToolResult[];
  [key: string]: unknown;
}

export type ThinkingCallback = (step: string) => void;

/** Fired by the engine's stop: ends the request on the device. */
export type ChatCancelHandle = AbortSignal;

/** One recording slice as posted to the audio endpoint (keys in this order). */
export interface AudioFrame {
  /** base64 of the bytes added since the previous frame. */
  frame: string;
  sequence: number;
  isFinal: boolean;
  /** Epoch milliseconds when the frame was taken. */
  timestamp: number;
  size: number;
  device?: string;
  /** Id of the speech-recognition socket connection. */
  socket?: string;
  /** The recording's recognition id. */
  sessionId?: string;
}

/** The request for a corrected transcript of an uploaded recording. */
export interface SttRequest {
  url: string;
  socket: string;
  sessionId: string;
}

/** The upload reply's `data`. */
export interface AudioUploadResult {
  url: string;
  size: number;
}

/** The survey-based first answer. */
export interface SurveyRecommendationReply {
  content: string;
  toolResults: ToolResult[];
}

export interface EnhancedChatOptions {
  enableTools?: boolean;
  maxSteps?: number;
  systemPrompt?: string;
  signal?: AbortSignal;
  requestId?: string;
}

export interface ServiceFormatMessage {
  id: string;
  role: string;
  content: string;
  timestamp?: string;
  tool_calls?: unknown;
  tool_call_id?: string;
}

export interface EnhancedChatMessage {
  id: string;
  role: string;
  content: string;
  timestamp?: string;
  toolCalls?: unknown;
  toolCallId?: string;
}

export interface ChatHistoryRequest {
  sessionId?: string;
  userId?: string;
  messages?: unknown[];
  includeHistory?: boolean;
  [key: string]: unknown;
}

/** An event delivered by the enhanced chat and the chat with history. */
export type ServiceStreamEvent = Record<string, unknown>;
