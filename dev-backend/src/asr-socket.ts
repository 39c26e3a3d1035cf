/**
 * The speech-recognition socket: Socket.IO on the same HTTP server. Clients only listen; the
 * audio and STT routes push to the socket id named in their bodies.
 */
import { Server } from 'socket.io';

import type { BackendContext, RouteModule } from './context';

export interface AsrHub {
  /** false when no such socket is connected. */
  emit(socketId: string, event: 'asr:chat' | 'asr:complete' | 'asr:result', payload: unknown): boolean;
}

const hubs = new WeakMap<BackendContext, AsrHub>();

export const asrHub = (ctx: BackendContext): AsrHub | undefined => hubs.get(ctx);

export const asrSocketRoutes: RouteModule = (app, ctx) => {
  const io = new Server(app.server, { cors: { origin: true }, serveClient: false });
  hubs.set(ctx, {
    emit(socketId, event, payload) {
      const socket = io.sockets.sockets.get(socketId);
      if (!socket) return false;
      socket.emit(event, payload);
      return true;
    },
  });
  // Drop the sockets before the HTTP server closes, or open websockets keep it from closing.
  app.addHook('preClose', (done) => {
    io.disconnectSockets(true);
    io.engine.close();
    done();
  });
};
