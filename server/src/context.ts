import type { Db } from './db/connection.ts';
import type { NearbySettings } from './products/queries.ts';
import type { PushNotifier } from './push/notifier.ts';

export interface LoginRateLimit {
  /** Sign-in attempts allowed per email and client address within the window. */
  maxPerEmail: number;
  /** Sign-in attempts allowed per client address (any email) within the window. */
  maxPerAddress: number;
  windowMs: number;
}

/** What every resource module is given when its routes are registered. */
export interface AppContext {
  db: Db;
  uploadDir: string;
  nearby: NearbySettings;
  loginRateLimit: LoginRateLimit;
  /** Tells followers of new products (a silent one while notifications are off). */
  push: PushNotifier;
  /** The time (ms since 1970) by which sessions begin, are used and end. */
  now: () => number;
}
