import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { BackendContext } from './context';
import { isDevControl, isLoopbackOrigin } from './dev-cors';
import { ROUTE_MODULES } from './routes';

export interface Backend {
  app: FastifyInstance;
  ctx: BackendContext;
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  logger?: boolean;
}

export async function buildApp(ctx: BackendContext, logger = false): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024 });

  const corsOptions = {
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'User-Agent', 'Cache-Control', 'X-Scenario', 'X-Requested-With', 'Accept-Language'],
    maxAge: 600,
  };
  // Any page may call the API, as the real backend allows; the test controls (beacons, switches,
  // resets) answer pages of this machine only. Callers without an Origin (Node, curl) always pass.
  await app.register(cors, {
    delegator: (req, callback) =>
      callback(null, { ...corsOptions, origin: isDevControl(req) ? isLoopbackOrigin(req.headers.origin) : true }),
  });

  // CORS only keeps a foreign page from reading the replies; a plain-text POST needs no preflight,
  // so a test control called from another site's page is refused outright.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && isDevControl(req) && !isLoopbackOrigin(origin)) {
      return reply.code(403).send({ message: '仅限本机调用' });
    }
  });

  // Plain-text bodies (the app sometimes posts JSON without a JSON content type).
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {});
    } catch {
      done(null, body);
    }
  });

  // The expired-session switch: any call that carries a token answers 401.
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.switches.unauthorized && req.headers.authorization && !req.url.startsWith('/__dev')) {
      const message = ctx.switches.unauthorizedMessage;
      return reply
        .code(401)
        .send({ message: typeof message === 'string' && message ? message : '登录已过期，请重新登录' });
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    reply
      .code(error.statusCode && error.statusCode >= 400 ? error.statusCode : 500)
      .send({ message: error.message });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: '接口不存在' }));

  for (const register of ROUTE_MODULES) await register(app, ctx);
  return app;
}

export function createContext(): BackendContext {
  return { beacons: [], switches: { unauthorized: false }, origin: '', resetters: [], sessions: new Map(), onUserDeleted: [] };
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const ctx = createContext();
  const app = await buildApp(ctx, options.logger ?? false);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `http://${host}:${port}`;
  ctx.origin = url;
  return { app, ctx, url, port, close: () => app.close() };
}
