import type { RouteModule } from '../context';

// 1x1 transparent PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const KEEP = 500;

/** The usage beacon: `d` is URI-encoded base64 of UTF-8 JSON. Decoded records are kept for tests. */
export const beaconRoutes: RouteModule = (app, ctx) => {
  app.get('/api/loki/f.png', async (req, reply) => {
    const d = (req.query as Record<string, string | undefined>).d;
    if (d) {
      try {
        const record = JSON.parse(Buffer.from(d, 'base64').toString('utf8'));
        ctx.beacons.push({
          record,
          authorization: req.headers.authorization ?? null,
          receivedAt: new Date().toISOString(),
        });
        if (ctx.beacons.length > KEEP) ctx.beacons.splice(0, ctx.beacons.length - KEEP);
      } catch {
        // A malformed beacon is ignored, as the real collector does.
      }
    }
    return reply.header('Cache-Control', 'no-store').type('image/png').send(PIXEL);
  });
};
