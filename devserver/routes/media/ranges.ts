/*
 * Answers from a buffer in memory with at most one byte range; a header of another form, such as
 * several ranges, gets the whole body.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Sends bytes whole, or the part a "Range" header asks for (206; 416 past the end). */
export async function sendWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  type: string,
): Promise<void> {
  reply.header('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const total = bytes.length;
    // Without a start, the number counts from the end: "-500" of 2000 bytes starts at 1500, and a
    // suffix longer than the buffer starts at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, total - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), total - 1) : total - 1;
    if (start >= total || start > end) {
      await reply.code(416).header('Content-Range', `bytes */${total}`).send();
      return;
    }
    await reply
      .code(206)
      .type(type)
      .header('Content-Range', `bytes ${start}-${end}/${total}`)
      .send(bytes.subarray(start, end + 1));
    return;
  }
  await reply.type(type).send(bytes);
}
