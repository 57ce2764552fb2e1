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
