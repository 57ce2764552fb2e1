/* global jest */
// The phone's key-value store has no native side under jest: the library's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The query cache's timers (dropping an unused query or mutation after its gcTime, minutes later)
// must not hold a test worker open once its tests are done: they run as usual, unreferenced.
// Read at each call, so that a test's fake timers still drive them.
const { timeoutManager } = require('@tanstack/query-core');
const unreferenced = (timer) => {
  if (timer && typeof timer === 'object' && typeof timer.unref === 'function') timer.unref();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unreferenced(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => unreferenced(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer),
});

// The map's native side is not there under jest either; a test that draws the map mocks
// `@/platform/MapView` (or this library) itself. Every other test may still load the screens that
// hold a map (the location picker stands among the screens loaded after the first): each of the
// library's members is a component that draws nothing (and a function that does nothing).
jest.mock('@rnmapbox/maps', () => {
  const nothing = () => null;
  return new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : nothing) });
});
