/**
 * Runs once in the parent process before any test worker starts; workers inherit the environment.
 * - The phone's local time is Western Indonesian Time (UTC+7, no daylight saving), so clock rules
 *   such as the greeting and the sale windows test the same everywhere.
 * - The two build-time configuration values get harmless test values unless the caller set them;
 *   tests read them back from `process.env` and never reach the network.
 */
module.exports = async function globalSetup() {
  process.env.TZ = 'Asia/Jakarta';
  process.env.EXPO_PUBLIC_API_URL ||= 'http://127.0.0.1:8080';
  process.env.EXPO_PUBLIC_MAPBOX_TOKEN ||= 'pk.test-token';
};
