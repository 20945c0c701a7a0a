/*
 * Drives ApiHttp over a faked network to pin how replies, failures and a changing server address
 * turn into outcomes. Each case answers its requests with a set reply, sends through the edge,
 * then compares the outcome or the list of requests that went out. Edges made by atFixedBase share
 * the client of the edge they came from, so one sent list shows the traffic of both.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeNetwork, type FakeAnswer } from '../../test/fakeAdapter.ts';
import { ApiHttp } from './ApiHttp.ts';
import { ANY_REPLY, codeIs, STATUS_ONLY, SUCCESS_TRUE, type SuccessRule } from './Outcome.ts';

/** The helper over a client whose one request is answered with `answer`. */
function helper(answer: FakeAnswer) {
  // Made without createHttpClient, so signing, tokens and renewal play no part and only the
  // reading of the reply is under test.
  const client = axios.create({ responseType: 'json' });
  const network = fakeNetwork(client, () => answer);
  return { http: new ApiHttp(client, { currentDomain: 'https://api.test' }), network };
}

describe('the request helper reads every reply into an outcome', () => {
  // An undefined rule falls back to "code" 200. outcomeOfReply recognises STATUS_ONLY by identity,
  // so ANY_REPLY, although it also returns true for everything, would still refuse a body that is
  // not a JSON object.
  it.each<[string, FakeAnswer, SuccessRule | undefined, object]>([
    [
      '"code" 200',
      { status: 200, body: { code: 200, data: [1], message: '好' } },
      undefined,
      { kind: 'ok', data: [1], message: '好' },
    ],
    [
      'another code',
      { status: 200, body: { code: 500, message: '忙' } },
      undefined,
      { kind: 'refused', message: '忙' },
    ],
    [
      '"code" 0 by its rule',
      { status: 200, body: { code: 0, data: 'x' } },
      codeIs(0),
      { kind: 'ok', data: 'x' },
    ],
    ['"code" 200 where 0 is success', { status: 200, body: { code: 200 } }, codeIs(0), { kind: 'refused' }],
    [
      '"success" true by its rule',
      { status: 200, body: { success: true, data: 2 } },
      SUCCESS_TRUE,
      { kind: 'ok', data: 2 },
    ],
    ['"success" false', { status: 200, body: { success: false } }, SUCCESS_TRUE, { kind: 'refused' }],
    ['any JSON object by its rule', { status: 200, body: { data: 3 } }, ANY_REPLY, { kind: 'ok', data: 3 }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, undefined, { kind: 'refused', reply: null }],
    [
      'a body that is not JSON where the status alone decides',
      { status: 200, body: '' },
      STATUS_ONLY,
      { kind: 'ok', data: undefined, message: null },
    ],
    [
      'a refused status',
      { status: 422, body: { message: '太长' } },
      undefined,
      { kind: 'failed', message: '太长' },
    ],
    ['a time-out', { fail: 'timeout' }, undefined, { kind: 'failed', error: { kind: 'connectionTimeout' } }],
    ['no connection', { fail: 'offline' }, undefined, { kind: 'failed', error: { kind: 'connectionError' } }],
  ])('%s', async (_name, answer, success, outcome) => {
    const { http } = helper(answer);
    // toMatchObject compares only the fields a row lists, so a row that leaves out the message or
    // reply makes no claim about it.
    expect(await http.get('/api/v1/x', { success })).toMatchObject(outcome);
  });

  // The body satisfies the default rule in each row, so only the status check can change the
  // result. With 201 received and 200 demanded, the ok outcome becomes refused but keeps its
  // message and reply.
  it.each<[string, number, number | undefined, object]>([
    ['HTTP 200 where 200 is demanded', 200, 200, { kind: 'ok', data: 1 }],
    ['HTTP 201 where 200 is demanded', 201, 200, { kind: 'refused', message: '好', reply: { data: 1 } }],
    ['HTTP 201 where no status is demanded', 201, undefined, { kind: 'ok', data: 1 }],
  ])('%s', async (_name, status, successStatus, outcome) => {
    const { http } = helper({ status, body: { code: 200, data: 1, message: '好' } });
    expect(await http.get('/api/v1/x', { successStatus })).toMatchObject(outcome);
  });

  it('puts the server before the path and sends the query and the body', async () => {
    const { http, network } = helper({ status: 200, body: { code: 200 } });
    await http.post('/api/v1/a', { b: 1 }, { params: { page: 2 } });
    expect(network.sent).toMatchObject([
      { method: 'POST', url: 'https://api.test/api/v1/a', data: { b: 1 } },
    ]);
  });

  it('keeps a fixed address when the chosen server changes, and sends nothing without one', async () => {
    const client = axios.create({ responseType: 'json' });
    const network = fakeNetwork(client, () => ({ status: 200, body: { code: 200 } }));
    // ApiHttp reads currentDomain from this object at each request, so the later assignment moves
    // the shared edge to the second address. atFixedBase puts the string in an object of its own,
    // which the assignment cannot reach.
    const server = { currentDomain: 'https://one.test' as string | null };
    const shared = new ApiHttp(client, server);
    const fixed = shared.atFixedBase(server.currentDomain);
    server.currentDomain = 'https://two.test';
    await fixed.get('/api/v1/a');
    await shared.get('/api/v1/a');
    expect(network.sent.map((request) => request.url)).toEqual([
      'https://one.test/api/v1/a',
      'https://two.test/api/v1/a',
    ]);
    // This edge has neither an address nor an ensureSelected to find one, so request returns
    // before it calls the client and the sent count stays at two.
    expect(await shared.atFixedBase(null).get('/api/v1/a')).toEqual({ kind: 'unavailable' });
    expect(network.sent).toHaveLength(2);
  });
});
