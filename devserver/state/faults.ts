import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevWorld, WorldContext } from '../records/world.ts';

/**
 * What the next requests of one target meet. A target is a path as sent ("/api/v1/public/posts"), a
 * route's own name ("media:list", for routes that share an address with another method) or a route
 * as registered ("/api/v1/video/:id"), asked in that order. The parts combine: a delay or a hold comes first,
 * then a dropped connection, a canned reply, or changes laid over the route's own reply.
 */
export interface Fault {
  /** How many requests it applies to; absent means until it is cleared. */
  times?: number;
  delayMs?: number;
  /** The request waits, once it arrives, until `releaseHeld` or `release` of its target. */
  hold?: boolean;
  /** Close the connection without a reply. */
  drop?: boolean;
  /**
   * This reply instead of the route's own: `status` (200 when absent) with `body` (JSON, null when
   * absent) or `raw` text. With `code` or `wrongType`, the status of the route's own reply instead.
   */
  status?: number;
  body?: unknown;
  raw?: string;
  /** With `status`: no body at all instead of a null one. */
  emptyBody?: boolean;
  /**
   * The route's own reply with this "code" and "message" (removed when absent); under a status
   * outside 200 to 299 only "code", "message" and a null "data" are left.
   */
  code?: number;
  message?: string;
  /** The route's own reply with the first whole number of its first record turned into text. */
  wrongType?: boolean;
}

interface HeldRequest {
  target: string;
  release: () => void;
}

/** Replaces the first whole-number field of the first record with its text, which no reader accepts. */
function spoil(data: unknown): unknown {
  const first = (value: unknown): Record<string, unknown> | null => {
    if (Array.isArray(value)) return first(value[0]);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    for (const key of ['list', 'items', 'episodes']) {
      if (Array.isArray(record[key])) return first(record[key]);
    }
    return record;
  };
  const record = first(data);
  if (!record) return 'not a record';
  const key =
    ['id', 'term_id', 'term_taxonomy_id'].find((k) => Number.isInteger(record[k])) ??
    Object.keys(record).find((k) => Number.isInteger(record[k]));
  if (key) record[key] = String(record[key]);
  else record.title = 0;
  return data;
}

/** The faults and held requests of the REST server; `DevState.reset` empties them with the rest. */
export class FaultControl {
  private readonly faults = new Map<string, Fault & { left: number }>();
  private held: HeldRequest[] = [];
  private heldWatchers: Array<() => void> = [];

  set(target: string, fault: Fault): void {
    this.faults.set(target, { ...fault, left: fault.times ?? Infinity });
  }

  /** Removes the target's fault and lets its held requests go on. */
  clear(target: string): void {
    this.faults.delete(target);
    this.release(target);
  }

  /** Requests of the target wait, once they arrive, until released; its other faults stay. */
  hold(target: string): void {
    const fault = this.faults.get(target);
    if (fault) fault.hold = true;
    else this.set(target, { hold: true });
  }

  /** Lets the held requests of the target go on, and holds no more of them. */
  release(target: string): void {
    const fault = this.faults.get(target);
    if (fault?.hold) {
      delete fault.hold;
      if (Object.keys(fault).length === 1) this.faults.delete(target);
    }
    const going = this.held.filter((request) => request.target === target);
    this.held = this.held.filter((request) => request.target !== target);
    for (const request of going) request.release();
  }

  /**
   * Lets every held request go on (of the targets `of` accepts, when given); answers how many there
   * were. Their faults stay: the next requests are held again.
   */
  releaseHeld(of: (target: string) => boolean = () => true): number {
    const going = this.held.filter((request) => of(request.target));
    this.held = this.held.filter((request) => !of(request.target));
    for (const request of going) request.release();
    return going.length;
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Resolves once at least `count` requests are held (of the targets `of` accepts, when given). */
  async whenHeld(count = 1, of: (target: string) => boolean = () => true): Promise<void> {
    while (this.held.filter((request) => of(request.target)).length < count)
      await new Promise<void>((resolve) => this.heldWatchers.push(resolve));
  }

  /** Takes one use of the fault of a request: of its path as sent, else its name, else its route. */
  take(path: string, route: string | undefined, name?: string): { target: string; fault: Fault } | null {
    const target = [path, name, route].find((key) => key !== undefined && this.faults.has(key));
    const fault = target === undefined ? undefined : this.faults.get(target);
    if (target === undefined || !fault) return null;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.delete(target);
    return { target, fault };
  }

  /** Waits until the request is released. */
  wait(target: string): Promise<void> {
    const held = new Promise<void>((release) => this.held.push({ target, release }));
    for (const watcher of this.heldWatchers.splice(0)) watcher();
    return held;
  }

  releaseAll(): void {
    this.releaseHeld();
    this.faults.clear();
  }
}

export function faultControlOf(state: DevWorld): FaultControl {
  return state.part('faults', () => new FaultControl());
}

/** Lays a fault over the route's own reply, as JSON text. */
function overReply(fault: Fault, status: number, payload: string): string {
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return payload;
  let record = body as Record<string, unknown>;
  if (fault.wrongType) record.data = spoil(record.data);
  if (fault.code !== undefined) {
    if (status < 200 || status >= 300) record = { data: null };
    record.code = fault.code;
    if (fault.message === undefined) delete record.message;
    else record.message = fault.message;
  }
  return JSON.stringify(record);
}

/**
 * What a route says of its faults in its `config`: its own name as a target, and whether it meets
 * them itself (`meetFault` in its handler, after reading what must be read first) rather than
 * before its handler runs.
 */
export interface FaultConfig {
  faultName?: string;
  ownFaults?: boolean;
}

const laidOver = new WeakMap<FastifyRequest, Fault>();

/**
 * Meets the fault set for a request, if any: waits, holds, drops or answers in its place. Answers
 * whether the reply is sent, and whether the route's own reply is to carry a wrong type; a route
 * that `spoilsItself` spoils its reply itself, any other has it spoiled on the way out.
 */
export async function meetFault(
  ctx: WorldContext,
  request: FastifyRequest,
  reply: FastifyReply,
  options: { spoilsItself?: boolean } = {},
): Promise<{ answered: boolean; wrongType: boolean }> {
  const none = { answered: false, wrongType: false };
  if (request.method === 'OPTIONS') return none;
  const control = faultControlOf(ctx.state);
  const config = request.routeOptions.config as FaultConfig | undefined;
  const taken = control.take(request.url.split('?')[0], request.routeOptions.url, config?.faultName);
  if (!taken) return none;
  const { target, fault } = taken;
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.hold) await control.wait(target);
  if (fault.drop) {
    request.raw.socket.destroy();
    return { answered: true, wrongType: false };
  }
  if (fault.raw !== undefined) {
    reply
      .code(fault.status ?? 200)
      .type('text/plain; charset=utf-8')
      .send(fault.raw);
    return { answered: true, wrongType: false };
  }
  if (fault.code !== undefined || (fault.wrongType && !options.spoilsItself)) {
    laidOver.set(request, fault);
    return none;
  }
  if (fault.wrongType) return { answered: false, wrongType: true };
  if (fault.status !== undefined || fault.body !== undefined) {
    reply.code(fault.status ?? 200);
    if (fault.emptyBody) reply.send();
    else reply.send(fault.body ?? null);
    return { answered: true, wrongType: false };
  }
  return none;
}

/** Applies the faults set for a request's path, name or route, before its route runs and over its reply. */
export function obeyFaults(app: FastifyInstance, ctx: WorldContext): void {
  // After the body is read, so routes that log their requests see held and dropped ones too.
  app.addHook('preHandler', async (request, reply) => {
    if ((request.routeOptions.config as FaultConfig | undefined)?.ownFaults) return;
    const { answered } = await meetFault(ctx, request, reply);
    if (answered) return reply;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = laidOver.get(request);
    if (!fault) return payload;
    laidOver.delete(request);
    if (fault.status !== undefined) reply.code(fault.status);
    return typeof payload === 'string' ? overReply(fault, reply.statusCode, payload) : payload;
  });
}
