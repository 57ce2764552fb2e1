// The app's entry: the page drawn at build time is taken over (or dropped for a kept sign-in), a
// kept sign-in's record is asked for, then the router's own entry starts the app (in a browser
// taking over a drawn page, once that page's screen has arrived: `platform/startRouter`). The first
// two are imports with side effects, run in this order. (zod is set up by the later screens'
// module, which brings the schemas: the start carries none.)
import './src/platform/startPageOnLoad';
import './src/session/prefetchOnStart';

import { startRouter } from './src/platform/startRouter';

// eslint-disable-next-line @typescript-eslint/no-require-imports
startRouter(() => require('expo-router/entry'));
