import type { RouteModule } from '../context';

/** The public probe pages (a portal home page on the phone, an echo on the web) and the health check. */
export const probeRoutes: RouteModule = (app) => {
  app.get('/probe', async (req, reply) => reply.type('text/html').send('<!doctype html><title>ok</title>'));
  app.get('/get', async (req) => ({ args: req.query, headers: req.headers, url: req.url }));
  app.get('/api/ai/health', async () => ({ status: 'ok', timestamp: new Date().toISOString() }));
  app.get('/', async () => ({ name: 'tenvora dev-backend', ok: true }));
};
