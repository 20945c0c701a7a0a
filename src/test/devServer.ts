/*
 * Lets tests run the core services against a local back end and in-memory platform doubles.
 * withDevServer ties the back end to the test file's hooks, buildTestCore wires the doubles into
 * createCoreServices, and connectedCore joins the two by passing the server's settings and
 * selecting it. The doubles are returned beside the services, so a test can drive the inputs and
 * read the recorded calls.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/DevServer.ts';
import { FakeConnectivity } from '../platform/Connectivity.ts';
import { FakeImagePicker } from '../platform/ImagePicker.ts';
import { fixedHostSettings, type HostSettings } from '../platform/HostSettings.ts';
import { memoryPreferences } from '../platform/Preferences.ts';
import { SecureEndpointsChannel } from '../platform/SecureEndpointsChannel.ts';
import type { EventChannel, MethodChannel } from '../platform/channels.ts';
import { createCoreServices } from '../core/createCoreServices.ts';
import type { ObjectUrls } from '../core/cache/MemoryImageCache.ts';
import type { CacheStorageLike } from '../platform/FileCache.ts';

/**
 * Starts one dev back end for the test file on ephemeral ports, and brings back its seeded state
 * before each test. Read `.server` inside tests and hooks.
 */
export function withDevServer(): { readonly server: DevServer } {
  // Null until beforeAll has run, which is why the result has a getter instead of a plain value:
  // destructuring `server` while the file's tests are still being declared would throw.
  const holder: { server: DevServer | null } = { server: null };
  beforeAll(async () => {
    holder.server = await startDevServer();
  });
  afterAll(async () => {
    // The holder is still null when the start failed, and then there is nothing to close.
    await holder.server?.close();
  });
  beforeEach(() => {
    holder.server?.control.reset();
  });
  return {
    get server() {
      if (!holder.server) throw new Error('dev server not started');
      return holder.server;
    },
  };
}

export interface TestCoreOptions {
  settings?: HostSettings | null;
  preferences?: Record<string, string>;
  online?: boolean;
  appVersion?: string;
  now?: () => number;
  fetch?: typeof fetch;
  cacheStorage?: CacheStorageLike;
  objectUrls?: ObjectUrls;
}

/** The core services over test doubles of the platform, pointed at the given host settings. */
export function buildTestCore(options: TestCoreOptions = {}) {
  const preferences = memoryPreferences(options.preferences);
  const connectivity = new FakeConnectivity(options.online ?? true);
  const imagePicker = new FakeImagePicker();
  const hostChannel = new SecureEndpointsChannel(fixedHostSettings(options.settings ?? null));
  const calls: string[] = [];
  // Notes each method name before passing the call on, so a call that later fails is recorded too;
  // the names come back as `hostCalls`, in call order.
  const secureEndpoints: MethodChannel = {
    invokeMethod: (method, args) => {
      calls.push(method);
      return hostChannel.invokeMethod(method, args);
    },
  };
  const volumeEvents = new Set<(event: unknown) => void>();
  const volumeKeysControl: MethodChannel & { calls: unknown[] } = {
    calls: [],
    invokeMethod(method, args) {
      // Relies on `this`, so it has to be called on the object; a detached `invokeMethod` would
      // throw.
      this.calls.push({ method, args });
      return Promise.resolve(null);
    },
  };
  const volumeKeyEvents: EventChannel<unknown> & { emit(event: unknown): void } = {
    listen(onEvent) {
      volumeEvents.add(onEvent);
      return { cancel: () => volumeEvents.delete(onEvent) };
    },
    emit(event) {
      for (const listener of [...volumeEvents]) listener(event);
    },
  };
  const core = createCoreServices({
    preferences,
    connectivity,
    secureEndpoints,
    volumeKeysControl,
    volumeKeyEvents,
    getAppVersion: () => Promise.resolve(options.appVersion ?? '1.0.0'),
    now: options.now,
    fetch: options.fetch,
    cacheStorage: options.cacheStorage,
    objectUrls: options.objectUrls,
    // With `||`, an empty page address becomes null just as absent settings do.
    releasePage: () => options.settings?.releasePage || null,
    imagePicker,
  });
  return {
    ...core,
    preferences,
    connectivity,
    imagePicker,
    hostCalls: calls,
    volumeKeysControl,
    volumeKeyEvents,
  };
}

/** A core that has chosen the dev back end as its server and, if asked, signed in a seeded user. */
export async function connectedCore(server: DevServer, username?: string, options: TestCoreOptions = {}) {
  // `options` is spread last, so a `settings` key in it replaces the server's, even when its value
  // is null.
  const core = buildTestCore({ settings: server.settings, ...options });
  if (!(await core.apiEndpointManager.initialize())) throw new Error('server selection failed');
  if (username) {
    const session = server.control.session(username);
    await core.userService.saveTokens(session.access_token, session.refresh_token);
  }
  return core;
}
