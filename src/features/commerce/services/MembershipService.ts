import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { MembershipLogPage, VipInfo } from '../models/MembershipRecords.ts';
import { ShoppingCenterConfig } from '../models/ShopRecords.ts';

/** What the membership and redeem requests read of the session. */
export interface MembershipSession {
  readonly accessToken: string | null;
  readonly userInfo: { readonly id: number } | null;
}

/** The refusal of a request that needs a session, made before anything is sent. */
export const NOT_SIGNED_IN: Outcome<never> = { kind: 'refused', message: '请先登录', reply: null };

/** The membership, the shop and the card redeem: what the signed-in user holds, and what they can get. */
export class MembershipService {
  constructor(
    private readonly http: ApiHttp,
    private readonly session: MembershipSession,
  ) {}

  /** The user's membership record; refused without a session, before anything is sent. */
  async getVipInfo(): Promise<Outcome<VipInfo>> {
    if (!this.session.accessToken) return NOT_SIGNED_IN;
    return readOutcome(await this.http.get('/api/v1/user/vip'), VipInfo.fromJson);
  }

  /** The first page of 20 of the membership log. */
  async getMembershipLogs(): Promise<Outcome<MembershipLogPage>> {
    if (!this.session.accessToken) return NOT_SIGNED_IN;
    const outcome = await this.http.get('/api/v1/user/membership/logs', {
      params: { page: 1, page_size: 20 },
    });
    return readOutcome(outcome, MembershipLogPage.fromJson);
  }

  /**
   * The shop's configuration, with or without a session. One that does not read is refused with
   * the server's success reply (see `isMalformedSuccess`).
   */
  async getShoppingCenter(): Promise<Outcome<ShoppingCenterConfig>> {
    return readOutcome(await this.http.get('/api/v1/shopping/center'), ShoppingCenterConfig.fromJson);
  }

  redeemMemberKami(cardId: string, cardSecret: string): Promise<Outcome<void>> {
    return this.redeem('/api/v1/kami/redeem/member', cardId, cardSecret);
  }

  redeemCurrencyKami(cardId: string, cardSecret: string): Promise<Outcome<void>> {
    return this.redeem('/api/v1/kami/redeem/currency', cardId, cardSecret);
  }

  /** Redeems a card for the signed-in user, whose record must be loaded (its id goes as text). */
  private async redeem(path: string, cardId: string, cardSecret: string): Promise<Outcome<void>> {
    if (!this.session.accessToken) return NOT_SIGNED_IN;
    const user = this.session.userInfo;
    if (!user) return { kind: 'refused', message: '用户信息不存在', reply: null };
    const outcome = await this.http.post(path, {
      user_id: String(user.id),
      card_id: cardId,
      card_secret: cardSecret,
    });
    return outcome.kind === 'ok' ? { ...outcome, data: undefined } : outcome;
  }
}
