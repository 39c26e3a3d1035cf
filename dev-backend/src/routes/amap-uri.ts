import type { RouteModule } from '../context';

/** Where the stand-in of the map service's web URI site lives (the app's EXPO_PUBLIC_AMAP_URI). */
export const AMAP_URI_PATH = '/amap-uri';

export interface NavigationVisit {
  /** The query exactly as the app wrote it, without the leading "?". */
  rawQuery: string;
  query: Record<string, string>;
  receivedAt: string;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The web navigation page that route planning opens where the map app is missing. It records each
 * visit (GET /__dev/amap-navigations) and shows the two ends, so a person sees where it would route.
 */
export const amapUriRoutes: RouteModule = (app, ctx) => {
  let visits: NavigationVisit[] = [];
  ctx.resetters.push(() => {
    visits = [];
  });

  app.get(`${AMAP_URI_PATH}/navigation/`, async (req, reply) => {
    const rawQuery = req.raw.url?.split('?').slice(1).join('?') ?? '';
    const query = Object.fromEntries(new URLSearchParams(rawQuery));
    visits.push({ rawQuery, query, receivedAt: new Date().toISOString() });
    const end = (value: string | undefined) => escapeHtml((value ?? '').split(',').slice(2).join(',') || '—');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>高德地图 路线规划</title></head>` +
          `<body><h1>路线规划</h1><p>起点：${end(query.from)}</p><p>终点：${end(query.to)}</p>` +
          `<p>方式：${escapeHtml(query.mode ?? '')}</p></body></html>`,
      );
  });

  app.get('/__dev/amap-navigations', async () => ({ visits }));
};
