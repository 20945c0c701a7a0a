import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context.ts';

/** Serves a media path of its own kind (audio, video, ...); answers whether it did. */
export type MediaHandler = (
  ctx: DevContext,
  mediaPath: string,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<boolean>;
