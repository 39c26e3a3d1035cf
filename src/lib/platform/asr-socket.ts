/**
 * The speech-recognition socket: the server pushes live and corrected transcripts here.
 * The app only listens; its socket id travels in the audio requests.
 */
import { io, type Socket } from 'socket.io-client';

import type { AsrChatPayload, AsrResultPayload } from '@/lib/chat/asr-rules';

/**
 * After three failed attempts in a row socket.io stops retrying, and going on then takes a new
 * openAsrSocket call.
 */
export const ASR_SOCKET_OPTIONS = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: 3,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  timeout: 20000,
};

export interface AsrSocketHandlers {
  onConnect(socketId: string): void;
  onDisconnect(): void;
  onError(error: unknown): void;
  onChat(payload: AsrChatPayload): void;
  onComplete(payload: { text?: string }): void;
  onResult(payload: AsrResultPayload): void;
}

export interface AsrSocket {
  close(): void;
}

export function openAsrSocket(url: string, handlers: AsrSocketHandlers): AsrSocket {
  const socket: Socket = io(url, ASR_SOCKET_OPTIONS);
  // This fires again after a reconnection, with a new socket id, so the handler must replace the
  // id it holds; audio requests carrying the old one would name a closed connection.
  socket.on('connect', () => handlers.onConnect(socket.id ?? ''));
  socket.on('disconnect', () => handlers.onDisconnect());
  socket.on('connect_error', (error) => handlers.onError(error));
  socket.on('error', (error: unknown) => handlers.onError(error));
  // A missing payload becomes an empty object, so the handlers can read its fields without a null
  // check.
  socket.on('asr:chat', (payload: AsrChatPayload) => handlers.onChat(payload ?? {}));
  socket.on('asr:complete', (payload: { text?: string }) => handlers.onComplete(payload ?? {}));
  socket.on('asr:result', (payload: AsrResultPayload) => handlers.onResult(payload ?? {}));
  return {
    close() {
      // Listeners go first: disconnect() itself emits 'disconnect', and a deliberate close would
      // otherwise reach onDisconnect like a lost connection.
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
