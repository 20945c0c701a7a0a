export interface AppInitControl {
  /** How the app-init endpoint answers. */
  mode: 'normal' | 'maintenance' | 'error' | 'not-json' | 'success-false' | 'hang';
  /** Answer normally this many times before the mode applies (the probe and the address fetch come first). */
  normalFirst: number;
  /** Fields laid over the normal "data". */
  data: Record<string, unknown>;
  /** The 503 body of the maintenance mode. */
  maintenance: Record<string, unknown>;
  /** Requests answered so far. */
  served: number;
}

export interface HostControl {
  delayMs: number;
  /** The host drops every connection. */
  down: boolean;
  /** Paths this host answers with 404. */
  missing: Set<string>;
  /** Requests the host holds back for its delay at this moment. */
  held: number;
}

export interface RedeemCard {
  cardId: string;
  cardSecret: string;
  kind: 'member' | 'currency';
  /** Days a member card adds; -1 makes the membership permanent. */
  days?: number;
  currency?: 'credit' | 'lien';
  /** Points, or hundredths of lien. */
  amount?: number;
  usedBy: number | null;
}

export interface LogEntry {
  host: string;
  method: string;
  path: string;
  queryKeys: string[];
  /** The query as sent (secrets blanked), "" when none. */
  query: string;
  status: number;
  authorized: boolean;
  signed: boolean;
  at: number;
}
