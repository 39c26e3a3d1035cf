import { startBackend } from './server';

// `npm run backend`: a fixed port (DEV_BACKEND_PORT, 4100 by default; 3030 is left to the unit search).
const port = Number(process.env.DEV_BACKEND_PORT ?? 4100);
const host = process.env.DEV_BACKEND_HOST ?? '127.0.0.1';

/** One line a newcomer can act on, not a stack. */
function startFailure(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `dev-backend: port ${port} on ${host} is already in use (an earlier stand-in still running?); stop it or set DEV_BACKEND_PORT`;
  }
  return `dev-backend could not start: ${error instanceof Error ? error.message : String(error)}`;
}

startBackend({ port, host, logger: process.env.DEV_BACKEND_LOG === '1' })
  .then((backend) => {
    console.log(`dev-backend listening on ${backend.url}`);
    // `npm start` waits for this before it starts the app's dev server.
    process.send?.({ type: 'listening', url: backend.url });
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      // A streaming answer or a browser's open request would hold the close for good.
      setTimeout(() => process.exit(0), 1000).unref();
      void backend.close().then(() => process.exit(0));
      backend.app.server.closeAllConnections();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // Started by `npm start`: leave with it, however it ended.
    process.on('disconnect', stop);
  })
  .catch((error) => {
    console.error(startFailure(error));
    process.exit(1);
  });
