import type { RouteModule } from '../context';

/** Controls for tests and developers: read beacons, flip scenario switches, reset state. */
export const devRoutes: RouteModule = (app, ctx) => {
  // Whether a beacon carried a token, never the token itself.
  app.get('/__dev/beacons', async () =>
    ctx.beacons.map(({ authorization, ...beacon }) => ({
      ...beacon,
      hadToken: /^Bearer\s+\S/.test(authorization ?? ''),
    })),
  );
  app.get('/__dev/switches', async () => ctx.switches);
  app.post('/__dev/switches', async (req) => {
    Object.assign(ctx.switches, (req.body as object) ?? {});
    return ctx.switches;
  });
  app.post('/__dev/reset', async () => {
    ctx.beacons.length = 0;
    for (const key of Object.keys(ctx.switches)) delete ctx.switches[key];
    ctx.switches.unauthorized = false;
    for (const reset of ctx.resetters) reset();
    return { ok: true };
  });
};
