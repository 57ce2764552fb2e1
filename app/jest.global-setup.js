/**
 * Runs once in the parent process before any test worker starts; workers inherit the environment,
 * so every test sees the phone's local time as Western Indonesian Time.
 */
module.exports = async function globalSetup() {
  process.env.TZ = 'Asia/Jakarta';
};
