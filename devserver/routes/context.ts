import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../state/state.ts';
import type { DevUser } from '../records/user.ts';

export interface DevUrls {
  /** The REST server the host lists. */
  api: string;
  /** A second address of the same server, announced enciphered in app-init. */
  altApi: string;
  /** The media host of the app-init prefixes. */
  media: string;
  /** Media lines a user may switch to. */
  lines: { normal: string[]; vip: string[] };
  /** A sample web site on its own origin (release page, web-site tab). */
  site: string;
  /** The test-only control API. */
  control: string;
  /** The upload service that the upload tickets of new videos point at. */
  upload: string;
}

export interface DevContext {
  state: DevState;
  signKey: string;
  endpointKey: string;
  urls: DevUrls;
}

/** The usual envelope of a success. */
export function ok(data: unknown = null, message = 'success'): Record<string, unknown> {
  return { code: 200, message, data };
}

/** A failure with its HTTP status and the same "code" in the body. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ code: status, message, data: null, ...extra });
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/** The signed-in user of the request; otherwise answers 401 (the only status that means "token"). */
export function requireUser(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): DevUser | null {
  const user = ctx.state.userOfAccessToken(bearerToken(request));
  if (!user) {
    void fail(reply, 401, '登录已过期，请重新登录');
    return null;
  }
  return user;
}

/** The JSON body as an object (empty when it is anything else). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
