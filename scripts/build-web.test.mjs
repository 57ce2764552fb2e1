// The inputs of a web build: what changes the build changes its hash, and nothing else does.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { webBuildInputsHash } from './build-web.mjs';

function fixture() {
  const base = mkdtempSync(path.join(os.tmpdir(), 'web-inputs-'));
  const write = (file, content) => {
    mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
    writeFileSync(path.join(base, file), content);
  };
  write('app/src/home.tsx', 'export const a = 1;');
  write('app/app.json', '{}');
  write('contract/src/records.ts', 'export type A = string;');
  write('package-lock.json', '{"lockfileVersion":3}');
  return { base, write };
}

const env = { EXPO_PUBLIC_API_URL: '' };

test('a web build is made again exactly when one of its inputs changes', () => {
  const cases = [
    ['a source of the app', ({ write }) => write('app/src/home.tsx', 'export const a = 2;'), true],
    ['a new source file', ({ write }) => write('app/src/new.tsx', ''), true],
    ['the app config', ({ write }) => write('app/app.json', '{"name":"x"}'), true],
    ['the contract', ({ write }) => write('contract/src/records.ts', 'export type A = number;'), true],
    ['the lock file', ({ write }) => write('package-lock.json', '{"lockfileVersion":4}'), true],
    ['the build output', ({ write }) => write('app/dist/index.html', '<html>'), false],
    ['installed packages', ({ write }) => write('app/node_modules/x/index.js', ''), false],
    ['the copied map worker', ({ write }) => write('app/public/maplibre-gl-worker.mjs', ''), false],
    ['the expo cache', ({ write }) => write('app/.expo/state.json', '{}'), false],
  ];
  for (const [what, change, changes] of cases) {
    const { base, write } = fixture();
    try {
      const before = webBuildInputsHash(base, env);
      assert.equal(webBuildInputsHash(base, env), before, 'the hash is stable');
      change({ write });
      assert.equal(webBuildInputsHash(base, env) !== before, changes, what);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  }
});

test('a build for another backend is another build', () => {
  const { base } = fixture();
  try {
    assert.notEqual(
      webBuildInputsHash(base, { EXPO_PUBLIC_API_URL: '' }),
      webBuildInputsHash(base, { EXPO_PUBLIC_API_URL: 'https://api.example.test' }),
    );
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
});
