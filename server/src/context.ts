import type { Db } from './db/connection.ts';
import type { NearbySettings } from './products/queries.ts';
import type { PushNotifier } from './push/notifier.ts';
import type { PictureStore } from './storage/store.ts';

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
  /** Where pictures are written, read and deleted (a folder or an object store). */
  pictures: PictureStore;
  nearby: NearbySettings;
  loginRateLimit: LoginRateLimit;
  /** Sign-ups per client address per hour (`SIGN_UP_LIMITS.windowMinutes`); 0: no limit. */
  signUpRateLimit: number;
  /**
   * How long after its pickup window ends a reservation may still be handed over, in ms; it
   * expires (a no-show) only then. Each reservation keeps the grace it was made with.
   */
  pickupGraceMs: number;
  /** Tells followers of new products, shops and customers of reservations (silent while off). */
  push: PushNotifier;
  /** The clock, ms since 1970, of sale windows, reservations and sessions (tests move it). */
  now: () => number;
  /** Origins besides the server's own whose pages may write with the web app's session cookie. */
  webOrigins: readonly string[];
  /** The browsers' push services a subscription may name. */
  webPushHosts: readonly string[];
}
