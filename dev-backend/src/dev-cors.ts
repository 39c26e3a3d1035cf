import type { FastifyRequest } from 'fastify';

/** A page served from this machine (localhost, 127.x.x.x, [::1]) on any port; "null" and other hosts are not. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return (
      hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
    );
  } catch {
    return false;
  }
}

/** Whether a request is for the test controls, however its path is written ("/%5F_dev/..." too). */
export function isDevControl(req: FastifyRequest): boolean {
  const raw = req.url.split('?')[0];
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // A malformed escape: the raw path decides.
  }
  return [raw, path].some((p) => p === '/__dev' || p.startsWith('/__dev/'));
}
