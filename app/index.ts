// The app's entry: a kept sign-in's record is asked for first, then the router's own entry starts
// the app. Both are imports with side effects, run in this order.
import './src/session/prefetchOnStart';
import 'expo-router/entry';
