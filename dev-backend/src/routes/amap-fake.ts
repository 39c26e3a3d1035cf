import type { RouteModule } from '../context';
import { gradientPng } from '../png';
import { AMAP_PLACES } from '../seed/amap-places';
import { type FakeLoad, fakeAmapScript } from './amap-fake-client';

/** Where the fake JS API host lives on the stand-in (the app's EXPO_PUBLIC_AMAP_JS_API_HOST). */
export const AMAP_FAKE_PATH = '/amap';

const DEMO_STYLESHEET = `/* demo centre (stand-in) */
body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
.info { font-size: 13px; line-height: 1.4; }
`;

const pictures = {
  standardMarker: gradientPng(19, 31, [255, 99, 99], [200, 20, 20]),
  poiRed: gradientPng(25, 34, [255, 120, 120], [220, 38, 38]),
  start: gradientPng(25, 34, [134, 239, 172], [22, 163, 74]),
  end: gradientPng(25, 34, [253, 164, 175], [225, 29, 72]),
};

/**
 * A fake of the AMap JS API 2.0 loader and the pictures the map pages show. It records the key and
 * the plugins each load asked for (GET /__dev/amap). Switches: `amapScriptFail` makes the loader
 * answer 500, as when the script cannot be reached; `amapScriptDelayMs` holds it back that long.
 */
export const amapFakeRoutes: RouteModule = (app, ctx) => {
  const loads: FakeLoad[] = [];
  ctx.resetters.push(() => {
    loads.length = 0;
  });

  app.get(`${AMAP_FAKE_PATH}/maps`, async (req, reply) => {
    const delay = Number(ctx.switches.amapScriptDelayMs) || 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (ctx.switches.amapScriptFail) return reply.code(500).type('text/plain').send('map script unavailable');
    const query = req.query as Record<string, string | undefined>;
    const load: FakeLoad = {
      key: query.key ?? '',
      plugins: (query.plugin ?? '').split(',').filter(Boolean),
    };
    loads.push(load);
    // The host the page asked, so a phone on the network gets an address it can reach.
    const marker = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${AMAP_FAKE_PATH}/theme/v1.3/markers/n/mark_r.png`;
    return reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(fakeAmapScript(load, AMAP_PLACES, marker));
  });
  app.get('/__dev/amap', async () => ({ loads }));

  const png = (path: string, body: Buffer) =>
    app.get(path, async (_req, reply) =>
      reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(body),
    );
  png(`${AMAP_FAKE_PATH}/theme/v1.3/markers/n/mark_r.png`, pictures.standardMarker);
  app.get(`${AMAP_FAKE_PATH}/demo-center.css`, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').send(DEMO_STYLESHEET),
  );
  png('/assets/amap/poi-red.png', pictures.poiRed);
  png('/assets/amap/start.png', pictures.start);
  png('/assets/amap/end.png', pictures.end);
};
