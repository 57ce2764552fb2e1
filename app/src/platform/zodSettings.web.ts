import { z } from 'zod';

/**
 * The pages' Content-Security-Policy lets no script be made from text, so zod's parsers are not
 * compiled from text in a browser: without this, zod's first object schema tries `new Function` to
 * find out whether it may, which the browser refuses and reports as a breach of the policy. Set in
 * the app's entry, before any schema is made.
 */
z.config({ jitless: true });
