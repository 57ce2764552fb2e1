import type { Migration } from 'kysely';

import * as initialSchema from './2026-12-23_initial_schema.ts';
import * as sellerPositionIndex from './2026-12-24_seller_position_index.ts';
import * as rateLimits from './2026-12-25_rate_limits.ts';
import * as sellerSphereIndex from './2026-12-26_seller_sphere_index.ts';
import * as sessionLastUsed from './2026-12-27_session_last_used.ts';
import * as reservations from './2026-12-28_reservations.ts';
import * as rateLimitWindowEnd from './2026-12-29_rate_limit_window_end.ts';
import * as pickupReminders from './2027-01-02_pickup_reminders.ts';
import * as productLabels from './2027-01-02_product_labels.ts';
import * as ratings from './2027-01-02_ratings.ts';
import * as webPush from './2027-01-02_web_push.ts';
import * as noShowClearing from './2027-01-03_no_show_clearing.ts';
import * as oneVoicePerCustomer from './2027-01-03_one_voice_per_customer.ts';
import * as pickupGrace from './2027-01-03_pickup_grace.ts';
import * as scheduledRuns from './2027-01-03_scheduled_runs.ts';
import * as shopTimeZone from './2027-01-03_shop_time_zone.ts';
import * as webPushSessions from './2027-01-03_web_push_sessions.ts';
import * as halalAndAllergens from './2027-01-04_halal_and_allergens.ts';
import * as fallingPrice from './2027-01-05_falling_price.ts';
import * as windowFigures from './2027-01-05_window_figures.ts';

/**
 * Every migration, oldest first, under the name of its file: the name the database keeps of it
 * (`kysely_migration`), so a file is never renamed. One file per migration, named by date and
 * never edited once landed; a new one is added as a file and listed at the end here. (The one
 * exception, `2026-12-27_session_last_used`, says why in its comment.) Imported, not read from the
 * folder, so that the list is the same wherever the server runs from.
 */
export const migrations: Readonly<Record<string, Migration>> = {
  '2026-12-23_initial_schema': initialSchema,
  '2026-12-24_seller_position_index': sellerPositionIndex,
  '2026-12-25_rate_limits': rateLimits,
  '2026-12-26_seller_sphere_index': sellerSphereIndex,
  '2026-12-27_session_last_used': sessionLastUsed,
  '2026-12-28_reservations': reservations,
  '2026-12-29_rate_limit_window_end': rateLimitWindowEnd,
  '2027-01-02_pickup_reminders': pickupReminders,
  '2027-01-02_product_labels': productLabels,
  '2027-01-02_ratings': ratings,
  '2027-01-02_web_push': webPush,
  '2027-01-03_no_show_clearing': noShowClearing,
  '2027-01-03_one_voice_per_customer': oneVoicePerCustomer,
  '2027-01-03_pickup_grace': pickupGrace,
  '2027-01-03_scheduled_runs': scheduledRuns,
  '2027-01-03_shop_time_zone': shopTimeZone,
  '2027-01-03_web_push_sessions': webPushSessions,
  '2027-01-04_halal_and_allergens': halalAndAllergens,
  '2027-01-05_falling_price': fallingPrice,
  '2027-01-05_window_figures': windowFigures,
};
