import type { Connectivity } from '../../platform/Connectivity.ts';
import type { Preferences } from '../../platform/Preferences.ts';
import type { ApiHttp, RequestOptions } from '../http/ApiHttp.ts';
import { SUCCESS_TRUE } from '../http/Outcome.ts';
import { isRecord } from '../json/isRecord.ts';
import type { ApiSignatureService } from '../signing/ApiSignatureService.ts';
import type { NativeEndpointBridge } from './NativeEndpointBridge.ts';
import { bareOrigin } from './origins.ts';

export const APPINIT_PATH = '/api/v1/main/appinit';
export const SUCCESS_LIST_KEY = 'endpoint_success_list';
export const DYNAMIC_LIST_KEY = 'endpoint_dynamic_list';

const PROBE_TIMEOUT_MS = 10_000;
const CANDIDATE_GAP_MS = 500;
const MAX_REMEMBERED = 3;
/** A failed selection is not run again sooner than this for requests that find no server. */
export const RESELECT_GAP_MS = 5_000;

export interface ApiEndpointManagerDeps {
  bridge: NativeEndpointBridge;
  signer: ApiSignatureService;
  preferences: Preferences;
  connectivity: Connectivity;
  /** The edge without signing hooks, token or renewal (`createPlainHttp`). */
  plainHttp: ApiHttp;
  now?: () => number;
}

/**
 * The app-init request as the probe and the announced-address fetch send it: signed by hand, no
 * token, its own time-out; a success is "success" true in a reply of status 200.
 */
export function appInitRequest(signer: ApiSignatureService, timeoutMs: number): RequestOptions {
  return {
    headers: { ...signer.generateHeaders(APPINIT_PATH) },
    timeout: timeoutMs,
    success: SUCCESS_TRUE,
    successStatus: 200,
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Chooses the one server of this run by probing candidates: remembered addresses first, then the
 * addresses the back end announced, then the host's own list. The choice holds until the app closes.
 */
export class ApiEndpointManager {
  readonly bridge: NativeEndpointBridge;
  readonly signer: ApiSignatureService;
  private readonly preferences: Preferences;
  private readonly connectivity: Connectivity;
  private readonly plainHttp: ApiHttp;
  private readonly now: () => number;

  nativeAvailable = false;
  private _currentDomain: string | null = null;
  private _initialized = false;
  private _isMaintenance = false;
  private _maintenanceMessage: string | null = null;
  private selection: Promise<boolean> | null = null;
  /** Callers of `whenChosen` waiting for the selection under way to choose a server. */
  private readonly chosenWaiters = new Set<(chosen: boolean) => void>();
  private lastFailure: number | null = null;
  private readonly selectedListeners = new Set<() => void>();

  constructor(deps: ApiEndpointManagerDeps) {
    this.bridge = deps.bridge;
    this.signer = deps.signer;
    this.preferences = deps.preferences;
    this.connectivity = deps.connectivity;
    this.plainHttp = deps.plainHttp;
    this.now = deps.now ?? Date.now;
  }

  get currentDomain(): string | null {
    return this._currentDomain;
  }
  get initialized(): boolean {
    return this._initialized;
  }
  get isMaintenance(): boolean {
    return this._isMaintenance;
  }
  get maintenanceMessage(): string | null {
    return this._maintenanceMessage;
  }

  /**
   * Chooses a server; true when one was chosen (also when it announced maintenance). Calls that
   * overlap share the selection under way.
   */
  initialize(): Promise<boolean> {
    if (this._initialized && this._currentDomain) return Promise.resolve(true);
    this.selection ??= this.select()
      .catch(() => false)
      .then((chosen) => {
        this.selection = null;
        this.tellChosen(chosen);
        const late = this.lastFailure !== null;
        this.lastFailure = chosen ? null : this.now();
        if (chosen && late) for (const listener of [...this.selectedListeners]) listener();
        return chosen;
      });
    return this.selection;
  }

  /**
   * Like `initialize`, but answers as soon as a server is chosen (or none could be): what the
   * start-up shows next needs only that. The addresses the chosen server announces for later
   * starts are still being fetched then; `initialize` and `settled` wait for them too.
   */
  whenChosen(): Promise<boolean> {
    if (this._initialized && this._currentDomain) return Promise.resolve(true);
    const chosen = new Promise<boolean>((resolve) => this.chosenWaiters.add(resolve));
    void this.initialize();
    return chosen;
  }

  /** Resolves once no selection is under way: its choice made and its announced addresses stored. */
  async settled(): Promise<void> {
    await this.selection;
  }

  private tellChosen(chosen: boolean): void {
    const waiters = [...this.chosenWaiters];
    this.chosenWaiters.clear();
    for (const waiter of waiters) waiter(chosen);
  }

  /**
   * For a request that finds no server: joins the selection under way, or runs it again when the
   * last one failed at least a few seconds ago (one failure at start must not last the whole run,
   * and taps on "重试" must not probe every candidate each time). True once a server is chosen.
   */
  ensureSelected(): Promise<boolean> {
    if (this._initialized && this._currentDomain) return Promise.resolve(true);
    // Before any selection has failed, the start-up's own selection decides: a request made while
    // it runs finds no server, as the session's first profile request does.
    if (this.lastFailure === null) return Promise.resolve(false);
    if (this.selection) return this.selection;
    if (this.now() - this.lastFailure < RESELECT_GAP_MS) return Promise.resolve(false);
    return this.initialize();
  }

  /** Runs `listener` when a server is chosen after an earlier selection failed; answers the unsubscribe. */
  onLateSelection(listener: () => void): () => void {
    this.selectedListeners.add(listener);
    return () => this.selectedListeners.delete(listener);
  }

  private async select(): Promise<boolean> {
    this.nativeAvailable = await this.bridge.initialize();
    if (!(await this.signer.initialize())) return false;
    if (!(await this.connectivity.isOnline())) return false;

    const lists: Array<() => Promise<string[]>> = [
      async () => this.getSuccessDomains(),
      () => this.getDynamicEndpoints(),
      () => this.getFallbackDomains(),
    ];
    for (const list of lists) {
      const candidates = await list();
      if (candidates.length === 0) continue;
      const chosen = await this.tryDomainList(candidates);
      if (chosen) {
        await this.onConnectionSuccess(chosen);
        return true;
      }
    }
    return false;
  }

  private async tryDomainList(candidates: string[]): Promise<string | null> {
    for (let i = 0; i < candidates.length; i += 1) {
      if (await this.testEndpoint(candidates[i])) return candidates[i];
      if (!(await this.connectivity.isOnline())) return null;
      if (i < candidates.length - 1) await delay(CANDIDATE_GAP_MS);
    }
    return null;
  }

  /** Whether a candidate answers the app-init probe; notes a maintenance announcement. */
  private async testEndpoint(address: string): Promise<boolean> {
    let outcome;
    try {
      outcome = await this.plainHttp
        .atFixedBase(address)
        .get(APPINIT_PATH, appInitRequest(this.signer, PROBE_TIMEOUT_MS));
    } catch {
      return false;
    }
    if (outcome.kind === 'ok' || (outcome.kind === 'refused' && outcome.reply !== null)) {
      this._isMaintenance = false;
      this._maintenanceMessage = null;
      return outcome.kind === 'ok';
    }
    if (outcome.kind !== 'failed' || outcome.error.status !== 503) return false;
    // A 503 is a server that is up but announces maintenance, when its reply says so.
    const body = isRecord(outcome.error.response?.data) ? outcome.error.response.data : {};
    const message = body.message == null ? null : String(body.message);
    if (body.code !== 503 && !(message !== null && message.includes('维护'))) return false;
    const data = isRecord(body.data) ? body.data : null;
    const announced = data?.maintenance_msg;
    this._isMaintenance = true;
    this._maintenanceMessage = announced != null ? String(announced) : (message ?? '系统维护中');
    return true;
  }

  private readList(key: string): string[] {
    const text = this.preferences.getString(key);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  private getSuccessDomains(): string[] {
    return this.readList(SUCCESS_LIST_KEY).flatMap((item) => bareOrigin(item) ?? []);
  }

  private async getDynamicEndpoints(): Promise<string[]> {
    const found: string[] = [];
    try {
      for (const entry of this.readList(DYNAMIC_LIST_KEY)) {
        const origin = bareOrigin(await this.bridge.decryptDomain(entry));
        if (origin) found.push(origin);
      }
    } catch {
      return [];
    }
    return found;
  }

  private async getFallbackDomains(): Promise<string[]> {
    if (!this.nativeAvailable) return [];
    return (await this.bridge.getEndpoints()).flatMap((item) => bareOrigin(item) ?? []);
  }

  private async onConnectionSuccess(address: string): Promise<void> {
    this._currentDomain = address;
    this._initialized = true;
    this.tellChosen(true);
    // The announced addresses need only the chosen server: their request goes out while the
    // address is remembered, and they are stored after it.
    const announced = this.fetchAnnouncedEndpoints(address);
    await this.addToSuccessDomains(address);
    const endpoints = await announced;
    if (endpoints) await this.storeAnnouncedEndpoints(endpoints);
  }

  private async addToSuccessDomains(address: string): Promise<void> {
    try {
      const list = this.readList(SUCCESS_LIST_KEY).filter((item) => item !== address);
      list.unshift(address);
      await this.preferences.setString(SUCCESS_LIST_KEY, JSON.stringify(list.slice(0, MAX_REMEMBERED)));
    } catch {
      // A remembered list that cannot be written only costs a slower next start.
    }
  }

  /** The addresses the server announces in its app-init record; none when it announces none. */
  private async fetchAnnouncedEndpoints(address: string): Promise<unknown[] | null> {
    try {
      const outcome = await this.plainHttp
        .atFixedBase(address)
        .get(APPINIT_PATH, appInitRequest(this.signer, PROBE_TIMEOUT_MS));
      if (outcome.kind !== 'ok') return null;
      const data = outcome.data;
      if (!isRecord(data) || !Array.isArray(data.dynamic_endpoints) || data.dynamic_endpoints.length === 0)
        return null;
      return data.dynamic_endpoints;
    } catch {
      return null;
    }
  }

  private async storeAnnouncedEndpoints(endpoints: unknown[]): Promise<void> {
    try {
      await this.preferences.setString(DYNAMIC_LIST_KEY, JSON.stringify(endpoints));
    } catch {
      // The stored list stays as it was.
    }
  }
}
