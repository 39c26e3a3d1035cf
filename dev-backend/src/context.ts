import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A decoded usage beacon, as the app sent it, with the headers that matter to tests. */
export interface BeaconRecord {
  record: Record<string, unknown>;
  authorization: string | null;
  receivedAt: string;
}

/** Scenario switches that tests (or a developer) flip through POST /__dev/switches. */
export interface Switches {
  /** Every request that carries an Authorization header answers 401. */
  unauthorized: boolean;
  [name: string]: boolean | number | string;
}

/**
 * State shared by the route modules of one backend instance. Each area keeps the rest of
 * its state inside its own module's register function, so two instances never share data.
 */
export interface BackendContext {
  beacons: BeaconRecord[];
  switches: Switches;
  /** The public origin (http://127.0.0.1:PORT) once the server listens. */
  origin: string;
  /** Run by POST /__dev/reset: every module adds its own clean-up here. */
  resetters: (() => void)[];
  /** Signed-in sessions: access token -> user id. The auth routes write it; any area may read it. */
  sessions: Map<string, string>;
  /** Run when an account is deleted: every area that keeps per-user data drops that user's here. */
  onUserDeleted: ((userId: string) => void)[];
}

/** The signed-in user id behind a request's Bearer token, or null. */
export function requestUserId(ctx: BackendContext, req: FastifyRequest): string | null {
  const token = bearerToken(req);
  return token ? (ctx.sessions.get(token) ?? null) : null;
}

export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void | Promise<void>;

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/** The Bearer token of a request, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token || null;
}
