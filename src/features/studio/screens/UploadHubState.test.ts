/*
 * Checks when the upload hub requests the user's works, which replies it accepts and when it
 * forgets what it shows. `FakeSession` supplies the tokens and `HeldPosts` keeps each request open
 * until the test answers it, so a session change or a detach can be placed between request and
 * reply. A case attaches the hub, acts on it, calls `answer` and then reads `hub.works`. `answer`
 * needs an open request, so a load must come before it.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { SessionSnapshot } from '../../../core/session/UserService.ts';
import { PostItem } from '../../authoring/index.ts';
import { UploadHubState, type HubSession } from './UploadHubState.ts';

const post = (id: number) => PostItem.fromJson({ id, title: `投稿 ${id}` }, (stored) => stored);

/** A session whose tokens the test sets; each change publishes a snapshot as the real one does. */
class FakeSession implements HubSession {
  /**
   * The tokens are kept apart from the published snapshot, so a test can make the two disagree.
   */
  accessToken: string | null = null;
  refreshToken: string | null = null;
  readonly session = new ValueNotifier<SessionSnapshot>({
    signedIn: false,
    hasBothTokens: false,
    userInfo: null,
  });

  /**
   * With `publish` false the tokens change while listeners hear nothing. An access token without a
   * refresh token publishes `signedIn` true but `hasBothTokens` false.
   */
  set(access: string | null, refresh: string | null, publish = true): void {
    this.accessToken = access;
    this.refreshToken = refresh;
    if (publish)
      this.session.value = {
        signedIn: access !== null,
        hasBothTokens: access !== null && refresh !== null,
        userInfo: null,
      };
  }
}

/** Replies the test hands out one by one: a page, a refusal, or a failure of the client. */
class HeldPosts {
  calls = 0;
  /**
   * Each entry settles one call's promise, oldest first.
   */
  private pending: Array<(reply: { success: boolean; items: readonly PostItem[] } | Error) => void> = [];

  /**
   * An arrow property keeps `this` bound even if the function is handed on without its object.
   */
  getMyPosts = (page: number) => {
    expect(page).toBe(1);
    this.calls += 1;
    // An `Error` resolves as a `failed` outcome and does not reject, so the hub meets failures as
    // values.
    return new Promise<Outcome<{ items: readonly PostItem[] }>>((resolve) => {
      this.pending.push((reply) =>
        resolve(
          reply instanceof Error
            ? { kind: 'failed', message: null, error: HttpError.from(reply) }
            : reply.success
              ? { kind: 'ok', data: { items: reply.items }, message: null, reply: {} }
              : { kind: 'refused', message: null, reply: {} },
        ),
      );
    });
  };

  async answer(reply: { success: boolean; items: readonly PostItem[] } | Error): Promise<void> {
    // With no request open, `shift` gives undefined and the call throws, so a load that was never
    // sent fails the test here.
    this.pending.shift()!(reply);
    // Gives the hub's awaits time to finish before the caller reads the works.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function signedInHub() {
  const session = new FakeSession();
  session.set('access-a', 'refresh-a');
  const posts = new HeldPosts();
  const hub = new UploadHubState(posts, session);
  return { session, posts, hub };
}

const ids = (hub: UploadHubState) => hub.works.value.myWorks.map((work) => work.id);

describe('the hub works strip', () => {
  it('loads the first page at start and replaces the works with each later reply', async () => {
    const { posts, hub } = signedInHub();
    hub.attach();
    // Read before any reply, so the flag must be raised synchronously by `attach`.
    expect(hub.works.value.loadingWorks).toBe(true);
    await posts.answer({ success: true, items: [post(3), post(2)] });
    expect(hub.works.value).toEqual({ myWorks: [post(3), post(2)], loadingWorks: false });
    // Not awaited, because the request stays open until the next line answers it.
    void hub.loadMyWorks();
    // A successful empty page does replace the works, unlike the unsuccessful replies in the next
    // case.
    await posts.answer({ success: true, items: [] });
    expect(ids(hub)).toEqual([]);
  });

  it.each([
    ['an unsuccessful reply', { success: false, items: [] }],
    ['a failure of the client', new Error('网络错误')],
  ])('keeps the works shown before after %s', async (_name, reply) => {
    const { posts, hub } = signedInHub();
    hub.attach();
    await posts.answer({ success: true, items: [post(7)] });
    void hub.loadMyWorks();
    await posts.answer(reply);
    expect(hub.works.value).toEqual({ myWorks: [post(7)], loadingWorks: false });
  });

  it('sends one request at a time: a load during a load is dropped, not queued', async () => {
    const { posts, hub } = signedInHub();
    hub.attach();
    void hub.loadMyWorks();
    void hub.loadMyWorks();
    expect(posts.calls).toBe(1);
    await posts.answer({ success: true, items: [post(1)] });
    // A queued load would have been sent once the first one ended; the count staying at 1 shows
    // that both extra calls were dropped.
    expect(posts.calls).toBe(1);
  });

  it.each([
    ['signed out', null, null],
    ['an access token alone', 'access', null],
  ])('sends nothing %s', (_name, access, refresh) => {
    const session = new FakeSession();
    session.set(access, refresh);
    const posts = new HeldPosts();
    const hub = new UploadHubState(posts, session);
    hub.attach();
    // Neither the load on attaching nor an explicit one may go out without both tokens, and the
    // loading flag must not stick.
    void hub.loadMyWorks();
    expect(posts.calls).toBe(0);
    expect(hub.works.value).toEqual({ myWorks: [], loadingWorks: false });
  });

  it('does not load on a sign-in, only on the next call', async () => {
    const session = new FakeSession();
    const posts = new HeldPosts();
    const hub = new UploadHubState(posts, session);
    hub.attach();
    session.set('access', 'refresh');
    // Publishing the new tokens reaches an attached hub, yet starts no request by itself.
    expect(posts.calls).toBe(0);
    void hub.loadMyWorks();
    await posts.answer({ success: true, items: [post(5)] });
    expect(ids(hub)).toEqual([5]);
  });

  it.each([
    ['a sign-out', (s: FakeSession) => s.set(null, null)],
    ['the refresh token lost', (s: FakeSession) => s.set('access-a', null)],
    ['another account', (s: FakeSession) => s.set('access-b', 'refresh-b')],
    // A login's tokens may land before any snapshot tells of them: the reply still checks.
    ['another account not yet published', (s: FakeSession) => s.set('access-b', 'refresh-b', false)],
  ])('forgets the works and drops the reply in flight after %s', async (_name, end) => {
    const { session, posts, hub } = signedInHub();
    hub.attach();
    await posts.answer({ success: true, items: [post(1)] });
    // Opens a second request while work 1 is shown, so the session ends with both a list to forget
    // and a reply to drop.
    void hub.loadMyWorks();
    end(session);
    await posts.answer({ success: true, items: [post(2)] });
    // Work 1 would remain if the list were kept, and work 2 would appear if the late reply were
    // accepted. In the unpublished case no snapshot announces the change, so the tokens have to be
    // compared when the reply arrives.
    expect(hub.works.value).toEqual({ myWorks: [], loadingWorks: false });
  });

  it('keeps the works over a refreshed access token of the same session', async () => {
    const { session, posts, hub } = signedInHub();
    hub.attach();
    await posts.answer({ success: true, items: [post(1)] });
    // The access token is new but the refresh token is the same, which counts as the same session;
    // above, where both differ, the works are forgotten.
    session.set('access-a2', 'refresh-a');
    expect(ids(hub)).toEqual([1]);
  });

  it('changes nothing once detached, and loads again when attached anew', async () => {
    const { posts, hub } = signedInHub();
    hub.attach();
    hub.detach();
    // Detaching clears the flag at once, without waiting for the open request.
    expect(hub.works.value.loadingWorks).toBe(false);
    await posts.answer({ success: true, items: [post(9)] });
    expect(ids(hub)).toEqual([]);
    // A second mount (as React's strict mode does) is not refused.
    hub.attach();
    // The first request was already taken off the queue, so this answers the one sent by the
    // second `attach`.
    await posts.answer({ success: true, items: [post(4)] });
    expect(ids(hub)).toEqual([4]);
  });
});
