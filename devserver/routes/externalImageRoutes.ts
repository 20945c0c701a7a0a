import type { FastifyInstance } from 'fastify';
import { samplePng } from '../records/media/png.ts';
import { editorMediaStateOf } from '../state/editorMediaState.ts';
import type { DevContext } from './context.ts';

/**
 * Pictures of a host that is not the service's, open to any origin: it writes down every
 * request's headers, so a test sees whether a token was sent to it.
 */
export function externalImageRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/outside-images/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
    }
    editorMediaStateOf(ctx.state).externalRequests.push({ path: request.url.split('?')[0], headers });
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
    if (!name.endsWith('.png')) return reply.code(404).send('not found');
    return reply.type('image/png').send(samplePng(`outside:${name}`, 320, 180));
  });
}
