import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildTestCore } from './devServer.ts';
import { restoreTokens } from './session.ts';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export const SCRIPTED_SIGN_KEY = 'scripted-key';

/**
 * A server for replies the dev back end does not give: it answers the server probe, records every
 * other request and answers it with what the test set last (JSON unless a text is given).
 */
export function withScriptedServer() {
  let server: Server | null = null;
  let url = '';
  const seen: SeenRequest[] = [];
  let reply: { status: number; body: unknown } = { status: 200, body: { code: 200, data: {} } };

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        response.setHeader('Content-Type', 'application/json');
        if (request.url?.startsWith('/api/v1/main/appinit')) {
          response.end(JSON.stringify({ success: true, data: {} }));
          return;
        }
        seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
        response.statusCode = reply.status;
        response.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server!.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  return {
    get url() {
      return url;
    },
    /** Every request after the probe, oldest first. */
    seen,
    /** The last request that carried a body (not a GET). */
    get lastBody(): string {
      return seen.findLast((request) => request.method !== 'GET')?.body ?? '';
    },
    /** What every following request is answered with. */
    answer(status: number, body: unknown): void {
      reply = { status, body };
    },
    /** Core services that chose this server; with `signedIn`, holding a pair of made-up tokens. */
    async core(signedIn: boolean) {
      const core = buildTestCore({
        settings: { endpoints: [url], signKey: SCRIPTED_SIGN_KEY, endpointKey: '', releasePage: '' },
      });
      expect(await core.apiEndpointManager.initialize()).toBe(true);
      reply = { status: 200, body: { code: 200, data: {} } };
      // The restore's own requests (the profile) are not the test's.
      if (signedIn) await restoreTokens(core, 'tok-A', 'ref-A');
      seen.length = 0;
      return core;
    },
  };
}
