// The app's entry: zod is set up before any schema is made, the page drawn at build time is taken
// over (or dropped for a kept sign-in), a kept sign-in's record is asked for, then the router's own
// entry starts the app. All four are imports with side effects, run in this order.
import './src/platform/zodSettings';
import './src/platform/startPageOnLoad';
import './src/session/prefetchOnStart';
import 'expo-router/entry';
