import { startBackend } from './server';

// `npm run backend`: a fixed port (DEV_BACKEND_PORT, 4100 by default; 3030 is left to the unit search).
const port = Number(process.env.DEV_BACKEND_PORT ?? 4100);

startBackend({ port, host: process.env.DEV_BACKEND_HOST ?? '127.0.0.1', logger: process.env.DEV_BACKEND_LOG === '1' })
  .then((backend) => {
    console.log(`dev-backend listening on ${backend.url}`);
    const stop = () => backend.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
