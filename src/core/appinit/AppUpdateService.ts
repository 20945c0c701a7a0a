/*
 * Answers whether the installed app must, may or need not update. `checkUpdate` reads the
 * installed version, makes sure the app-init record is there, and weighs one against the other
 * with the functions of versions.ts. Version and record are kept on the instance once obtained, so
 * later checks ask neither the app nor the server; a failed fetch keeps nothing, and the next
 * check tries again.
 */
import type { ApiEndpointManager } from '../endpoints/ApiEndpointManager.ts';
import { APPINIT_PATH, appInitRequest } from '../endpoints/ApiEndpointManager.ts';
import type { ApiHttp } from '../http/ApiHttp.ts';
import { isRecord } from '../json/isRecord.ts';
import type { ApiSignatureService } from '../signing/ApiSignatureService.ts';
import { AppInitData } from './AppInitData.ts';
import { compareVersions, isForcedUpdate } from './versions.ts';

export enum UpdateType {
  none = 'none',
  optional = 'optional',
  force = 'force',
}

export interface UpdateCheckResult {
  type: UpdateType;
  currentVersion: string;
  latestVersion: string;
  updateUrl: string;
  directDownloadUrl: string;
  message: string | null;
}

export interface AppUpdateServiceDeps {
  endpoints: ApiEndpointManager;
  signer: ApiSignatureService;
  getAppVersion: () => Promise<string>;
  /** The edge without signing hooks, token or renewal (`createPlainHttp`). */
  plainHttp: ApiHttp;
}

const FETCH_TIMEOUT_MS = 10_000;

/** Fetches and keeps the app-init record for the run, and decides whether an update is due. */
export class AppUpdateService {
  initData: AppInitData | null = null;
  currentVersion: string | null = null;
  private fetching: Promise<AppInitData | null> | null = null;

  constructor(private readonly deps: AppUpdateServiceDeps) {}

  /** Fetches the record from the chosen server; calls that overlap share one request. */
  fetchInitData(): Promise<AppInitData | null> {
    // The slot is emptied on success and failure alike, so only overlapping calls share a request;
    // a later call sends a new one even when a record is already kept.
    this.fetching ??= this.requestInitData().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private async requestInitData(): Promise<AppInitData | null> {
    const { endpoints, signer } = this.deps;
    // After the selection's own app-init requests: the server answers them in the order they were
    // asked, and the record comes last.
    await endpoints.settled();
    // Read after the wait, so the domain is the one in force once the selection has settled.
    const domain = endpoints.currentDomain;
    if (!endpoints.initialized || !domain) return null;
    try {
      const outcome = await this.deps.plainHttp
        .atFixedBase(domain)
        .get(APPINIT_PATH, appInitRequest(signer, FETCH_TIMEOUT_MS));
      if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return null;
      this.initData = AppInitData.fromJson(outcome.data);
      return this.initData;
    } catch {
      // A throw ends like a bad answer; a record kept earlier stays in `initData`.
      return null;
    }
  }

  async checkUpdate(): Promise<UpdateCheckResult> {
    if (this.currentVersion === null) this.currentVersion = await this.deps.getAppVersion();
    if (this.initData === null) await this.fetchInitData();
    const current = this.currentVersion ?? '0.0.0';
    const data = this.initData;
    if (data === null) {
      return {
        type: UpdateType.none,
        currentVersion: current,
        latestVersion: '0.0.0',
        updateUrl: '',
        directDownloadUrl: '',
        message: '无法获取版本信息',
      };
    }
    const offer = (type: UpdateType, message: string): UpdateCheckResult => ({
      type,
      currentVersion: current,
      latestVersion: data.versionid,
      updateUrl: data.updataappurl,
      directDownloadUrl: data.android,
      message,
    });
    // Forced comes first: a listed version must update even when it equals the latest, as with
    // 1.0.0 on the list 0.8.0|1.0.0, which the comparison below would pass as up to date.
    if (isForcedUpdate(current, data.forceupdateversionlist, data.forceupdateversionrule)) {
      return offer(UpdateType.force, `发现新版本 ${data.versionid}，必须更新后才能继续使用`);
    }
    if (compareVersions(current, data.versionid) < 0) {
      return offer(UpdateType.optional, `发现新版本 ${data.versionid}，建议更新以获得更好体验`);
    }
    return {
      type: UpdateType.none,
      currentVersion: current,
      latestVersion: data.versionid,
      updateUrl: '',
      directDownloadUrl: '',
      message: null,
    };
  }
}
