// npm test: typecheck, lint, app tests, server tests, then the browser tests on a fresh server.
import { ensureDependencies, findChromium, runNpm } from './lib.mjs';
import { requireSupportedNode } from './node-version.mjs';

// This and the browser lookup come before `ensureDependencies`, so an unsuitable machine is
// reported before any package work or test step.
requireSupportedNode();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install Debian\'s "chromium" package (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the browser binary.',
  );
  process.exit(1);
}

/**
 * Each entry is a step's printed name and its npm arguments; npm passes what follows a bare `--`
 * on to the command being run.
 */
const steps = [
  ['typecheck', ['run', 'typecheck', '--workspaces', '--if-present']],
  ['lint', ['run', 'lint', '--workspaces', '--if-present']],
  [
    'script tests',
    [
      'exec',
      '--',
      'node',
      '--test',
      'scripts/build-web.test.mjs',
      'scripts/node-version.test.mjs',
      'scripts/web-fonts.test.mjs',
      'scripts/node-sh.test.mjs',
    ],
  ],
  ['app tests', ['run', 'test', '--workspace', 'app', '--', '--ci']],
  ['server tests', ['run', 'test', '--workspace', 'server']],
  ['browser tests', ['run', 'test', '--workspace', 'e2e']],
];

try {
  await ensureDependencies();
  // The steps run one at a time in this order. A rejected `runNpm` goes straight to the `catch`,
  // so the later steps are skipped and the exit code is 1.
  for (const [name, args] of steps) {
    console.log(`\n=== ${name} ===`);
    await runNpm(args, { env: { CHROMIUM_PATH: chromium, EXPO_OFFLINE: '1' } });
  }
  console.log('\nAll checks passed.');
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}
