import { describe, expect, it } from 'vitest';
import { PROFILE_SEEDS } from '../../../../devserver/profileState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { ChatService } from './ChatService.ts';

const dev = withDevServer();

async function client(username = 'reader') {
  const core = await connectedCore(dev.server, username);
  return new ChatService(core.http);
}

describe('createConversation', () => {
  it('opens the conversation with the user and reads its partner', async () => {
    const chat = await client();
    const conversation = await chat.createConversation(PROFILE_SEEDS.countstar);
    expect(conversation?.id).toBeGreaterThan(0);
    expect(conversation?.targetUser).toMatchObject({ id: PROFILE_SEEDS.countstar, username: 'countstar' });
    expect(conversation?.targetUser.name).toBe('人气之星');
    // The same pair meets in the same conversation.
    expect((await chat.createConversation(PROFILE_SEEDS.countstar))?.id).toBe(conversation?.id);
  });

  it.each([
    ['a refusal', { status: 200, body: { code: 400, message: '不能和自己聊天' } }],
    ['"code" as a text', { status: 200, body: { code: '200', data: { id: 1, target_user: { id: 2 } } } }],
    ['a partner without an id', { status: 200, body: { code: 200, data: { id: 1, target_user: {} } } }],
    ['no partner', { status: 200, body: { code: 200, data: { id: 1 } } }],
    [
      '"is_muted" as a text',
      { status: 200, body: { code: 200, data: { id: 1, target_user: { id: 2 }, is_muted: 'no' } } },
    ],
    ['a server error', { status: 500, body: { code: 500 } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('answers none for %s', async (_name, fault) => {
    const chat = await client();
    dev.server.control.setPath('/api/v1/chat/conversations', { ...fault, times: 1 });
    expect(await chat.createConversation(PROFILE_SEEDS.countstar)).toBeNull();
  });

  it('signed out, the request goes without a token and answers none', async () => {
    const core = await connectedCore(dev.server);
    expect(await new ChatService(core.http).createConversation(2)).toBeNull();
    expect(dev.server.control.log({ path: '/api/v1/chat/conversations' })[0]).toMatchObject({
      status: 401,
      authorized: false,
    });
  });
});

describe('hasUnread', () => {
  it('follows the server, with no query at all', async () => {
    const chat = await client();
    expect(await chat.hasUnread()).toBe(false);
    dev.server.control.profiles.setHasUnread('reader', true);
    expect(await chat.hasUnread()).toBe(true);
    expect(dev.server.control.log({ path: '/api/v1/chat/has-unread' }).map((e) => e.queryKeys)).toEqual([
      [],
      [],
    ]);
  });

  it.each([
    ['1 instead of true', { code: 200, data: { has_unread: 1 } }],
    ['"true" as a text', { code: 200, data: { has_unread: 'true' } }],
    ['another code', { code: 201, data: { has_unread: true } }],
    ['no data', { code: 200 }],
  ])('answers false for %s', async (_name, body) => {
    const chat = await client();
    dev.server.control.setPath('/api/v1/chat/has-unread', { status: 200, body, times: 1 });
    expect(await chat.hasUnread()).toBe(false);
  });
});
