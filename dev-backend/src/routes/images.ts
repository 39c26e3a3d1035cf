/*
 * Answers unit picture requests with a generated 320 by 240 gradient PNG, so no image files need
 * to exist on disk. The two numbers in the file name pick the colours, and the finished bytes stay
 * in a module-level map for later requests.
 */
import type { RouteModule } from '../context';
import { gradientPng } from '../png';

const PALETTES: [number, number, number][][] = [
  [[226, 232, 240], [148, 163, 184]],
  [[254, 243, 199], [217, 119, 6]],
  [[219, 234, 254], [37, 99, 235]],
  [[220, 252, 231], [22, 163, 74]],
  [[243, 232, 255], [147, 51, 234]],
];
const cache = new Map<string, Buffer>();

/** Listing pictures: /assets/images/units/<unit>-<k>.png, a gradient per picture. */
export const imageRoutes: RouteModule = (app) => {
  app.get('/assets/images/units/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const m = /^(\d+)-(\d+)\.png$/.exec(file);
    if (!m) return reply.code(404).send({ message: 'not found' });
    const key = `${m[1]}-${m[2]}`;
    let png = cache.get(key);
    if (!png) {
      // The same name gives the same colours: "12-4" takes palette 16 % 5 = 1.
      const [from, to] = PALETTES[(Number(m[1]) + Number(m[2])) % PALETTES.length];
      png = gradientPng(320, 240, from, to);
      cache.set(key, png);
    }
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });
};
