// What the bundles take from zod's table of message languages: the English messages, its default
// and the only ones the app's schemas fall back to (they write their own Indonesian texts). The
// full table holds some fifty languages that no screen ever shows.
export { default as en } from 'zod/v4/locales/en.js';
