import type { DevUser } from './user.ts';

/** Where each feature keeps its own state, made on first use and dropped by a reset. */
export interface StateParts {
  extra: Map<string, unknown>;
  /** The extra state kept under `key`, made by `create` on first use (and again after a reset). */
  part<T>(key: string, create: () => T): T;
}

/** The seeded accounts, for the feature states that look a user up. */
export interface UserDirectory {
  users: DevUser[];
  userByName(username: string): DevUser | undefined;
  userById(id: number): DevUser | undefined;
}

/** What a feature's state may read of the whole back end. */
export type DevWorld = StateParts & UserDirectory;

/** What a feature's state may read of the server's context: the world, and how media addresses are signed. */
export interface WorldContext {
  state: DevWorld;
  signKey: string;
  urls: { media: string };
}
