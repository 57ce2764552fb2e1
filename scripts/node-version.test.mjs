// The Node.js check of the root commands: which versions pass, and what an older one is told.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { lowestVersion, nodeVersionProblem, requiredRange } from './node-version.mjs';

/**
 * Taken from the script's own location, so `.nvmrc` and `start.mjs` are found whatever directory
 * the tests are run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The parts are compared as numbers from the left and the first difference decides: 24.3.0 fails
// because 3 < 11, though the text "3" sorts after "11", and 25.0.0 passes on 25 > 24 with its
// zeros never looked at.
test('a version passes exactly when it is the lowest one allowed or newer', () => {
  const cases = [
    ['24.11.0', true],
    ['v24.11.0', true],
    ['24.11.1', true],
    ['24.24.0', true],
    ['25.0.0', true],
    ['26.15.1', true],
    ['24.10.9', false],
    ['24.3.0', false],
    ['23.99.99', false],
    ['22.24.0', false],
    ['20.20.2', false],
    ['9.99.99', false],
  ];
  for (const [version, passes] of cases) {
    assert.equal(nodeVersionProblem(version, '>=24.11.0') === undefined, passes, version);
  }
});

test('an older Node is told in one line which version to install', () => {
  const problem = nodeVersionProblem('v20.20.2', '>=24.11.0');
  assert.equal(
    problem,
    'This project needs Node.js 24.11.0 or newer (Node 24 LTS); this is Node.js 20.20.2. Install Node 24, or take the project\'s own for this shell with: eval "$(bash scripts/node.sh)" (see the README, "Run it").',
  );
});

// The pattern is anchored at both ends and wants all three numbers, so ">=24.11.0 <27" is refused
// for what follows the version and ">=24" for its missing parts.
test('a range the check cannot read is refused rather than passed', () => {
  for (const range of ['^24.11.0', '>=24', '24.x', '>=24.11.0 <27']) {
    assert.throws(() => lowestVersion(range), /engines\.node must read/, range);
  }
});

// `.nvmrc` must hold the bare major number, so changing the major in `engines` means changing that
// file too.
test('the project asks for the major release that .nvmrc names, and this Node passes', () => {
  const [major] = lowestVersion(requiredRange());
  assert.equal(readFileSync(path.join(root, '.nvmrc'), 'utf8').trim(), String(major));
  assert.equal(nodeVersionProblem(process.versions.node, requiredRange()), undefined);
});

test('npm start on an older Node stops before doing anything, with that one line', () => {
  // The child sees an older version number; everything it would do after the check is the real start.
  const older = "Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '20.20.2' } });";
  // `--import` runs the `data:` module before `start.mjs`, so the check already reads the replaced
  // `process.versions`. A child killed at the timeout has a null status, which fails the first
  // assertion below.
  const child = spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,${encodeURIComponent(older)}`, path.join(root, 'scripts', 'start.mjs')],
    { cwd: root, encoding: 'utf8', env: { ...process.env, PORT: '1' }, timeout: 30_000 },
  );
  assert.equal(child.status, 1);
  assert.equal(child.stdout, '');
  assert.equal(child.stderr, `${nodeVersionProblem('20.20.2', requiredRange())}\n`);
});
