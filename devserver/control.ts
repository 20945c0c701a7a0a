import { myWorksStateOf } from './state/myWorksSeeds.ts';
import type { FastifyInstance } from 'fastify';
import {
  authStateOf,
  normalEmail,
  type OutboxMail,
  type RegisterOptions,
  type ReplyOverride,
} from './state/authState.ts';
import { commentsStateOf, type EmojiPackMode } from './state/commentsState.ts';
import type { DevContext } from './routes/context.ts';
import { checkPassword } from './records/passwords.ts';
import { ProfileDevControl } from './state/profileState.ts';
import { ChatDevControl } from './chatControl.ts';
import { UserPageDevControl } from './state/userPageState.ts';
import { mediaStateOf, type MediaDevState } from './state/mediaState.ts';
import { contentStateOf, type HistoryRecord } from './state/content/ContentDevState.ts';
import { POST_TYPES, type PostType } from './state/content/contentSeeds.ts';
import { faultControlOf, type Fault } from './state/faults.ts';
import { videoStateOf, type VideoDevState } from './state/videoState.ts';
import { mangaStateOf, type MangaDevState } from './state/mangaState.ts';
import { videoCreatorStateOf, type VideoCreatorState } from './state/videoCreatorState.ts';
import { historyStateOf, type HistoryDevState } from './state/historyState.ts';
import { feedCataloguesOf, feedStateOf, type FeedKind } from './state/feedState.ts';
import { searchStateOf, type SearchDevState } from './state/searchState.ts';
import { homeStateOf, type HomeDevState } from './state/homeState.ts';
import { honourStateOf, type HonourDevState } from './state/honourState.ts';
import { studioStateOf, type StudioDevState } from './state/studioState.ts';
import { commerceStateOf, type CommerceDevState } from './state/commerceState.ts';
import { reportStateOf } from './state/reportState.ts';
import { ticketStateOf, type TicketDevState } from './state/ticketState.ts';
import { serverClockOf } from './state/serverClock.ts';
import { editorMediaStateOf, type EditorMediaDevState } from './state/editorMediaState.ts';
import type { AppInitControl, LogEntry } from './records/controls.ts';

export interface HostSettingsSource {
  (): { endpoints: string[]; signKey: string; endpointKey: string; releasePage: string };
}

/**
 * What tests may change in the dev back end. Reachable in-process and on the control listener,
 * never through the service's own addresses.
 */
export class DevControl {
  /** The user pages, follows, avatars and the unread-message probe. */
  readonly profiles: ProfileDevControl;
  /** The works, activity, honours and privacy settings of the user page's tabs. */
  readonly userPage: UserPageDevControl;
  /** Private messages: conversations, the chat socket's connections and acknowledgements. */
  readonly chat: ChatDevControl;

  constructor(private readonly ctx: DevContext) {
    this.profiles = new ProfileDevControl(ctx.state);
    this.userPage = new UserPageDevControl(ctx);
    this.chat = new ChatDevControl(ctx.state);
  }

  reset(): void {
    // Requests still held from the last test go on before the state they would read is replaced.
    faultControlOf(this.ctx.state).releaseAll();
    this.ctx.state.reset();
  }

  /**
   * A fault for the next requests of one REST path as sent, or of one route as registered
   * ("/api/v1/video/:id"): a delay, a hold, a dropped connection, a canned reply, or another
   * status, code or a wrong type over the route's own reply.
   */
  setPath(target: string, fault: Fault): void {
    faultControlOf(this.ctx.state).set(target, fault);
  }

  /** Removes the fault of a path or route and lets its held requests go on. */
  clearPath(target: string): void {
    faultControlOf(this.ctx.state).clear(target);
  }

  /** Requests of the path or route wait after they arrive until `releasePath`. */
  holdPath(target: string): void {
    faultControlOf(this.ctx.state).hold(target);
  }

  releasePath(target: string): void {
    faultControlOf(this.ctx.state).release(target);
  }

  /** Resolves once at least `count` requests are held, whatever their path. */
  whenHeld(count = 1): Promise<void> {
    return faultControlOf(this.ctx.state).whenHeld(count);
  }

  /** Lets every held request go on; answers how many there were. */
  releaseHeld(): number {
    return faultControlOf(this.ctx.state).releaseHeld();
  }

  /**
   * The works screen's switches: the counts its list replies report, a failure of one list whose
   * message holds a given text ("timeout", "500", "请先登录", or empty), a delay of one list.
   */
  myWorks(change: {
    postsPerPage?: number | null;
    videoTotal?: number | null;
    mangaTotal?: number | null;
    fail?: { path: string; message: string };
    delay?: { path: string; ms: number };
  }): void {
    const state = myWorksStateOf(this.ctx.state);
    if (change.postsPerPage !== undefined) state.postsPerPage = change.postsPerPage;
    if (change.videoTotal !== undefined) state.videoTotal = change.videoTotal;
    if (change.mangaTotal !== undefined) state.mangaTotal = change.mangaTotal;
    // The posts client reads "error", the video and manga clients "message": both are sent.
    if (change.fail) {
      const { path, message } = change.fail;
      this.setPath(path, { status: 400, body: { code: 400, error: message, message, data: null } });
    }
    if (change.delay) this.setPath(change.delay.path, { delayMs: change.delay.ms });
  }

  /** Replaces the posts of one kind by `count` generated ones, with or without covers. */
  generatePosts(type: PostType, count: number, covers = true): void {
    contentStateOf(this.ctx.state).generate(type, count, covers);
  }

  /** Posts report their seeded comment counts (label boundaries) instead of the comments they hold. */
  useSeededCommentCounts(on: boolean): void {
    contentStateOf(this.ctx.state).seededCommentCounts = on;
  }

  /** Adds an article `postId` with `count` generated comments (benchmarks). */
  generatePostComments(postId: number, count: number, repliesOfFirst: number): void {
    commentsStateOf(this.ctx.state).generatePost(postId, count, repliesOfFirst);
  }

  /** The view records kept for a user, oldest first. */
  history(username: string): HistoryRecord[] {
    const user = this.ctx.state.userByName(username);
    return user ? [...(contentStateOf(this.ctx.state).history.get(user.id) ?? [])] : [];
  }

  /** The folders of a user of one kind, with the ids of what each holds. */
  folders(username: string, type: string): Array<{ id: number; name: string; items: number[] }> {
    const user = this.ctx.state.userByName(username);
    return contentStateOf(this.ctx.state)
      .folders.filter((folder) => folder.userId === user?.id && folder.type === type)
      .map((folder) => ({ id: folder.id, name: folder.name, items: [...folder.items] }));
  }

  setAppInit(change: Partial<Omit<AppInitControl, 'served'>>): void {
    const current = this.ctx.state.appInit;
    this.ctx.state.appInit = { ...current, ...change, served: 0 };
  }

  /** A signed-in session of a seeded user, as a login would give it. */
  session(username: string): { access_token: string; refresh_token: string; user_id: number } {
    const user = this.ctx.state.userByName(username);
    if (!user) throw new Error(`no user ${username}`);
    const { accessToken, refreshToken } = this.ctx.state.issueTokens(user.id);
    return { access_token: accessToken, refresh_token: refreshToken, user_id: user.id };
  }

  expireAccess(target: { token?: string; username?: string }): number {
    return this.ctx.state.expireAccess(target);
  }

  setRefreshMode(mode: 'normal' | '401' | '403' | 'rotate'): void {
    this.ctx.state.refreshMode = mode;
  }

  /** Delay, outage and missing paths of one host ("api", "media", "normal1", "vip1", ...). */
  setHost(name: string, change: { delayMs?: number; down?: boolean; missing?: string[] }): void {
    const host = this.ctx.state.host(name);
    if (change.delayMs !== undefined) host.delayMs = change.delayMs;
    if (change.down !== undefined) host.down = change.down;
    if (change.missing !== undefined) host.missing = new Set(change.missing);
  }

  /** How many requests the host holds back for its delay now: a delayed request has arrived. */
  held(name: string): number {
    return this.ctx.state.host(name).held;
  }

  /** Changes fields of a seeded user (flags, role, permissions). */
  updateUser(username: string, change: Record<string, unknown>): void {
    const user = this.ctx.state.userByName(username);
    if (!user) throw new Error(`no user ${username}`);
    Object.assign(user, change);
  }

  log(filter: Partial<Pick<LogEntry, 'host' | 'path'>> = {}): LogEntry[] {
    return this.ctx.state.log.filter(
      (entry) => (!filter.host || entry.host === filter.host) && (!filter.path || entry.path === filter.path),
    );
  }

  clearLog(): void {
    this.ctx.state.log = [];
  }

  /** The server's registration options (e-mail code, invite code, promotion code). */
  setRegisterOptions(change: Partial<RegisterOptions>): void {
    const auth = authStateOf(this.ctx.state);
    auth.registerOptions = { ...auth.registerOptions, ...change };
  }

  /** The codes mailed so far, oldest first; to one address when given. */
  outbox(email?: string): OutboxMail[] {
    const mails = authStateOf(this.ctx.state).outbox;
    return email === undefined ? [...mails] : mails.filter((mail) => mail.email === normalEmail(email));
  }

  /** The latest code mailed to the address (for a purpose, when given). */
  lastCode(email: string, purpose?: OutboxMail['purpose']): string | null {
    const mails = this.outbox(email).filter((mail) => !purpose || mail.purpose === purpose);
    return mails.at(-1)?.code ?? null;
  }

  /** The shortest time between two codes to one address for one purpose (60 s by default). */
  setCodeSendInterval(ms: number): void {
    authStateOf(this.ctx.state).sendIntervalMs = ms;
  }

  /** Answers the next request(s) of a sign-in or security path with a canned reply. */
  overrideReply(path: string, override: ReplyOverride): void {
    authStateOf(this.ctx.state).setOverride(path, override);
  }

  setEmojiMode(mode: EmojiPackMode): void {
    commentsStateOf(this.ctx.state).emojiMode = mode;
  }

  /** The question and answer of the next captcha handed out. */
  setNextCaptcha(question: string, answer: number): void {
    commentsStateOf(this.ctx.state).nextCaptcha = { question, answer };
  }

  /** A comment captcha handed out now, with its answer, for tests that post without asking. */
  commentCaptcha(): { captchaId: string; answer: number } {
    const comments = commentsStateOf(this.ctx.state);
    comments.nextCaptcha = { question: '1 + 1 = ?', answer: 2 };
    return { captchaId: comments.issueCaptcha().captchaId, answer: 2 };
  }

  /** Makes every captcha handed out so far older by `ms`. */
  ageCaptchas(ms: number): void {
    commentsStateOf(this.ctx.state).ageCaptchas(ms);
  }

  /** How refused reports travel (HTTP 200 or 400, "code" 400 either way) and the daily limit. */
  setReportRules(change: { refusalStatus?: 200 | 400; dailyLimit?: number }): void {
    const comments = commentsStateOf(this.ctx.state);
    if (change.refusalStatus !== undefined) comments.reportRefusalStatus = change.refusalStatus;
    if (change.dailyLimit !== undefined) comments.reportDailyLimit = change.dailyLimit;
  }

  /** The reports a user filed, newest last. */
  reportsOf(username: string): Array<Record<string, unknown>> {
    const user = this.ctx.state.userByName(username);
    return reportStateOf(this.ctx.state)
      .reports.filter((report) => report.userId === user?.id)
      .map((report) => ({ ...report }));
  }

  /** The video catalogue: its requests, other catalogues. */
  get video(): VideoDevState {
    return videoStateOf(this.ctx.state);
  }

  /** The manga catalogue: its requests, switches and generated catalogues. */
  get manga(): MangaDevState {
    return mangaStateOf(this.ctx.state);
  }

  /** Long feeds: `count` following entries of the user and `count` recommended ones, of one kind. */
  generateFeed(username: string, kind: FeedKind, count: number): void {
    const ids = feedCataloguesOf(this.ctx.state);
    feedStateOf(this.ctx.state).generateFollowing(username, kind, count, ids);
    feedStateOf(this.ctx.state).generateRecommend(kind, count, ids);
  }

  /** The seeded browsing history: `now` is the time its visits are counted back from. */
  get historySeeds(): HistoryDevState {
    return historyStateOf(this.ctx.state);
  }

  /** The search seeds and the users' search histories. */
  get search(): SearchDevState {
    return searchStateOf(this.ctx.state, this.ctx.urls.media);
  }

  /** The home page's reply shapes. */
  get home(): HomeDevState {
    return homeStateOf(this.ctx.state);
  }

  /** The users' honours, the switches of their lists and the actions sent. */
  get honours(): HonourDevState {
    return honourStateOf(this.ctx.state);
  }

  /** The creators' own works: containers, their videos, the requests of the creator endpoints. */
  get videoCreator(): VideoCreatorState {
    return videoCreatorStateOf(this.ctx.state);
  }

  /** The next batch change of a container's videos is refused with this message, changing nothing. */
  failNextEpisodeChange(message: string): void {
    this.setPath('/api/v1/video/episode/vidupdate', {
      times: 1,
      status: 200,
      body: { code: 500, message, data: null },
    });
  }

  /** The upload side of the creator studio: the size limit, ticket shapes, the upload service's replies. */
  get studio(): StudioDevState {
    return studioStateOf(this.ctx.state);
  }

  /** Transcoding of an uploaded video ended: it waits for review. */
  finishTranscoding(videoId: number): void {
    const found = this.videoCreator.work(videoId);
    if (!found) throw new Error(`no work ${videoId}`);
    found.status = 4;
  }

  /** The service's clock runs on from `epochMs`, for a page on a clock of its own. */
  setServerTime(epochMs: number): void {
    serverClockOf(this.ctx.state).set(epochMs);
  }

  /**
   * Fixes the service's today ("yyyy-MM-dd") and lays the seeded check-ins, wallet messages,
   * memberships, orders and tickets out again around it.
   */
  setToday(day: string): void {
    this.commerce.moveToday(day);
    for (const part of ['store', 'tickets']) this.ctx.state.extra.delete(part);
  }

  /** The check-ins, the wallet messages and the server's today ("yyyy-MM-dd"). */
  get commerce(): CommerceDevState {
    return commerceStateOf(this.ctx.state);
  }

  /** The service's own time, in milliseconds. */
  serverNow(): number {
    return serverClockOf(this.ctx.state).now();
  }

  /** The support tickets: staff replies, statuses, spoilt records, generated lists. */
  get tickets(): TicketDevState {
    return ticketStateOf(this.ctx.state);
  }

  /** The post editor's switches on library uploads, and the outside image host's request log. */
  get editorMedia(): EditorMediaDevState {
    return editorMediaStateOf(this.ctx.state);
  }

  /** The image library: seeds, canned failures per route, held replies, a short next batch. */
  get media(): MediaDevState {
    return mediaStateOf(this.ctx.state);
  }

  /** Whether the password is the user's current one (the store keeps digests only). */
  passwordMatches(username: string, password: string): boolean {
    const user = this.ctx.state.userByName(username);
    return user !== undefined && checkPassword(password, user.passwordHash);
  }
}

/** The control API over HTTP, for tests that run outside the dev back end's process. */
export function controlRoutes(app: FastifyInstance, control: DevControl, settings: HostSettingsSource): void {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests send what each control expects
  const body = (request: { body: unknown }) => (request.body ?? {}) as any;
  app.get('/control/settings', async () => settings());
  app.post('/control/reset', async () => {
    control.reset();
    return { ok: true };
  });
  app.post('/control/appinit', async (request) => {
    control.setAppInit(body(request));
    return { ok: true };
  });
  app.post('/control/session', async (request) => control.session(String(body(request).username)));
  app.post('/control/expire-token', async (request) => ({ expired: control.expireAccess(body(request)) }));
  app.post('/control/refresh-mode', async (request) => {
    control.setRefreshMode(body(request).mode);
    return { ok: true };
  });
  app.post('/control/host', async (request) => {
    const { name, ...change } = body(request);
    control.setHost(name, change);
    return { ok: true };
  });
  app.post('/control/user', async (request) => {
    const { username, ...change } = body(request);
    control.updateUser(username, change);
    return { ok: true };
  });
  app.get('/control/log', async () => control.log());
  app.post('/control/register-options', async (request) => {
    control.setRegisterOptions(body(request));
    return { ok: true };
  });
  app.get('/control/outbox', async (request) => {
    const email = (request.query as Record<string, string | undefined>).email;
    return control.outbox(email);
  });
  app.post('/control/code-interval', async (request) => {
    control.setCodeSendInterval(Number(body(request).ms));
    return { ok: true };
  });
  app.post('/control/override-reply', async (request) => {
    const { path, ...override } = body(request);
    control.overrideReply(String(path), override);
    return { ok: true };
  });
  app.post('/control/emoji-mode', async (request) => {
    control.setEmojiMode(body(request).mode);
    return { ok: true };
  });
  app.post('/control/next-captcha', async (request) => {
    control.setNextCaptcha(String(body(request).question), Number(body(request).answer));
    return { ok: true };
  });
  app.post('/control/report-rules', async (request) => {
    control.setReportRules(body(request));
    return { ok: true };
  });
  app.post('/control/path', async (request) => {
    const { path, ...fault } = body(request);
    control.setPath(String(path), fault);
    return { ok: true };
  });
  app.post('/control/path/clear', async (request) => {
    control.clearPath(String(body(request).path));
    return { ok: true };
  });
  app.post('/control/path/hold', async (request) => {
    control.holdPath(String(body(request).path));
    return { ok: true };
  });
  app.post('/control/path/release', async (request) => {
    control.releasePath(String(body(request).path));
    return { ok: true };
  });
  app.post('/control/my-works', async (request) => {
    control.myWorks(body(request));
    return { ok: true };
  });
  app.post('/control/posts', async (request) => {
    const { type, count, covers } = body(request);
    control.generatePosts(POST_TYPES.includes(type) ? type : 'post', Number(count), covers !== false);
    return { ok: true };
  });
  app.post('/control/manga', async (request) => {
    const { generate, tagsShape, uploadTask, nextUpload, chapterReorderDelays } = body(request);
    if (generate !== undefined) control.manga.generate(Number(generate));
    if (Array.isArray(chapterReorderDelays))
      control.manga.chapterReorderDelays = chapterReorderDelays.map(Number);
    if (tagsShape !== undefined) control.manga.tagsShape = tagsShape;
    if (uploadTask !== undefined) control.manga.uploadTask = uploadTask;
    if (nextUpload !== undefined) control.manga.nextUpload = nextUpload;
    return { ok: true };
  });
  app.get('/control/manga/requests', async () => control.manga.requests);
  app.post('/control/commerce', async (request) => {
    const { today, messages, serverTime } = body(request);
    if (serverTime !== undefined) control.setServerTime(Number(serverTime));
    if (today !== undefined) control.setToday(String(today));
    if (messages !== undefined) control.commerce.generateMessages(messages.username, Number(messages.count));
    return { ok: true };
  });
  app.post('/control/tickets', async (request) => {
    const { staffReply, status, variant, generate } = body(request);
    const tickets = control.tickets;
    if (staffReply !== undefined) {
      const at = Math.floor(control.serverNow() / 1000);
      tickets.staffReply(Number(staffReply.id), String(staffReply.content), staffReply.username, at);
    }
    if (status !== undefined) tickets.setStatus(Number(status.id), Number(status.status));
    if (variant !== undefined) tickets.variant = variant;
    if (generate !== undefined) tickets.generate(Number(generate.ownerId), Number(generate.count));
    return { ok: true, lastCreate: tickets.lastCreate };
  });
  app.post('/control/video-creator/approve', async (request) => {
    control.videoCreator.approve(Number(body(request).id));
    return { ok: true };
  });
  app.post('/control/video-creator/selectable', async (request) => {
    control.videoCreator.setSelectableCount(Number(body(request).count));
    return { ok: true };
  });
  app.post('/control/honours/list', async (request) => {
    const { username, type, honours } = body(request);
    control.honours.setList(String(username), type, Array.isArray(honours) ? honours : []);
    return { ok: true };
  });
  app.post('/control/honours/switch', async (request) => {
    const { type, ...change } = body(request);
    control.honours.setSwitch(type, Object.keys(change).length > 0 ? change : null);
    return { ok: true };
  });
  app.post('/control/honours/refuse', async (request) => {
    const { mode, times } = body(request);
    control.honours.refuseActions(mode, times === undefined ? undefined : Number(times));
    return { ok: true };
  });
  app.get('/control/honours/actions', async () => control.honours.actions);
  app.delete('/control/log', async () => {
    control.clearLog();
    return { ok: true };
  });
}
