import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context.ts';
import type { DevState } from './state.ts';

/** What the next requests of one path meet: a delay, a canned reply, a dropped connection. */
export interface PathFault {
  delayMs?: number;
  /** Answer with this status and body (JSON) or raw text instead of the route's own reply. */
  status?: number;
  body?: unknown;
  raw?: string;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests it applies to; absent means until it is cleared. */
  times?: number;
}

interface Hold {
  promise: Promise<void>;
  release: () => void;
}

/** Per-path faults and holds of the REST server; `DevState.reset` empties them with the rest. */
export class PathControlState {
  private readonly faults = new Map<string, PathFault & { left: number }>();
  private readonly holds = new Map<string, Hold>();

  setFault(path: string, fault: PathFault): void {
    this.faults.set(path, { ...fault, left: fault.times ?? Infinity });
  }

  clear(path: string): void {
    this.faults.delete(path);
    this.release(path);
  }

  take(path: string): PathFault | null {
    const fault = this.faults.get(path);
    if (!fault) return null;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.delete(path);
    return fault;
  }

  /** Requests of the path wait, once they arrive, until `release`. */
  hold(path: string): void {
    if (this.holds.has(path)) return;
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(path, { promise, release });
  }

  release(path: string): void {
    this.holds.get(path)?.release();
    this.holds.delete(path);
  }

  waitFor(path: string): Promise<void> | null {
    return this.holds.get(path)?.promise ?? null;
  }

  releaseAll(): void {
    for (const hold of this.holds.values()) hold.release();
    this.holds.clear();
    this.faults.clear();
  }
}

export function pathControlOf(state: DevState): PathControlState {
  let control = state.extra.get('paths') as PathControlState | undefined;
  if (!control) {
    control = new PathControlState();
    state.extra.set('paths', control);
  }
  return control;
}

/** Applies the faults and holds set for a request's path, before its route runs. */
export function obeyPathControl(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    const control = pathControlOf(ctx.state);
    const hold = control.waitFor(path);
    if (hold) await hold;
    const fault = control.take(path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined) return;
    reply.code(fault.status);
    if (fault.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(fault.raw);
    return reply.send(fault.body ?? null);
  });
}
