/** The loaded statistics as the page shows them; absent texts are empty. */
export interface ProfileRecord {
  id: number;
  displayName: string;
  /** The display address, or none (the person icon shows). */
  avatar: string | null;
  bio: string;
  role: string;
  roleName: string;
  privacy: Readonly<Record<string, unknown>> | null;
  showHome: boolean;
}
