// The inputs of a web build: what changes the build changes its hash, and nothing else does.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  checkStartScripts,
  inlineScriptHashes,
  LATER_SCREENS_MARK,
  laterScreensScript,
  pageHosts,
  scriptsFirst,
  webBuildInputsHash,
  withLaterScreens,
} from './build-web.mjs';

/**
 * Builds a small repository tree in a new temporary folder, which the caller must remove. Inputs
 * it leaves out, such as `package.json` and the scripts, are skipped by `webBuildInputsHash`
 * because they don't exist there. `write` makes missing parent folders, so a case can add a file
 * anywhere below `base`.
 */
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

/**
 * Spread over `process.env` inside the hash, so an API address set in the shell can't reach these
 * cases. Other `EXPO_PUBLIC_` variables of the process still count, but equally on both sides of a
 * comparison.
 */
const env = { EXPO_PUBLIC_API_URL: '' };

test('a web build is made again exactly when one of its inputs changes', () => {
  // Each row holds a label, a change, and whether the hash must differ after it. The new source
  // file is empty and still counts, because the hash takes in a file's path as well as its
  // content. Folders such as `dist` are left out by name at any depth, the map worker by its path
  // under `app/public`.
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
    // A fresh tree for each row, so that one change can't carry over into the next comparison.
    const { base, write } = fixture();
    try {
      const before = webBuildInputsHash(base, env);
      // Without this check, a hash that varied from call to call would let every row expecting a
      // change pass.
      assert.equal(webBuildInputsHash(base, env), before, 'the hash is stable');
      change({ write });
      assert.equal(webBuildInputsHash(base, env) !== before, changes, what);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  }
});

// The same tree is hashed twice with no write in between, so only the public setting can make the
// difference.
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

test("the pages' inline scripts are named by their hashes, each once; a handler in markup stops the build", () => {
  // `ONE` is the hash for the body `1` and `MODULE` the one for `globalThis.x=1;`. Only the text
  // between the tags is hashed, so `type="module"` has no part in it.
  const ONE = 'sha256-a4ayc/80/OGda4BO/1o/V0etpOqiLx1JwB5S3beHW0s=';
  const MODULE = 'sha256-/Z2Zi3329T8dIH14+tWZiUHr3JePwchuY5N3xER2elM=';
  const cases = [
    ['one inline script', [['a.html', '<head><script>1</script></head>']], [ONE]],
    [
      'the same script on two pages, a module, a file and an empty one',
      [
        ['a.html', '<script>1</script><script type="module">globalThis.x=1;</script>'],
        ['b.html', '<script src="/app.js" defer></script><script>1</script><script></script>'],
      ],
      [ONE, MODULE],
    ],
    ['no script', [['a.html', '<p>hai</p>']], []],
    ['a handler attribute', [['a.html', '<img src="x.png" onerror="go()">']], /a\.html/],
    ['a script address', [['a.html', '<a href="javascript:go()">x</a>']], /a\.html/],
  ];
  // A pattern as the expected value means the call must throw, with the page's name in the
  // message; an array must match in order too. In the two-page case `b.html` adds nothing: its
  // scripts have a `src`, repeat `1`, or are empty.
  for (const [label, pages, expected] of cases) {
    if (expected instanceof RegExp) assert.throws(() => inlineScriptHashes(pages), expected, label);
    else assert.deepEqual(inlineScriptHashes(pages), expected, label);
  }
});

test('the pages reach the map hosts, and a backend of another origin', () => {
  const map = { tiles: ['https://tile.example'], geocoders: ['https://geo.example', 'https://tile.example'] };
  assert.deepEqual(pageHosts(map, ''), ['https://tile.example', 'https://geo.example']);
  assert.deepEqual(pageHosts(map, 'https://api.example:8443/'), [
    'https://tile.example',
    'https://geo.example',
    'https://api.example:8443',
  ]);
});

test('a page asks for its scripts from the top of its head, before the faces and the drawn screen', () => {
  // The charset tag must come directly after `<head>`, since `scriptsFirst` puts its links right
  // behind it and returns a page without it unchanged.
  const page = (head, body) =>
    `<!DOCTYPE html><html><head><meta charSet="utf-8"/>${head}</head><body>${body}</body></html>`;
  const script = '<script src="/_expo/static/js/web/index-0123.js" defer></script>';
  const cases = [
    [
      'one deferred script',
      page('<style id="expo-generated-fonts"></style>', `<div id="root"></div>${script}`),
      page(
        '<link rel="preload" href="/_expo/static/js/web/index-0123.js" as="script"/><style id="expo-generated-fonts"></style>',
        `<div id="root"></div>${script}`,
      ),
    ],
    ['no script', page('<style></style>', '<div id="root"></div>'), page('<style></style>', '<div id="root"></div>')],
    [
      'an inline script only',
      page('<script>x()</script>', '<div id="root"></div>'),
      page('<script>x()</script>', '<div id="root"></div>'),
    ],
  ];
  for (const [name, before, after] of cases) assert.equal(scriptsFirst(before), after, name);
});

/** A web build's folder with these scripts and the start page loading `index-0a.js`. */
function webBuild(scripts) {
  const base = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  // The same folders as `SCRIPTS_PATH`, where `laterScreensScript` looks.
  const dir = path.join(base, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(scripts)) writeFileSync(path.join(dir, name), content);
  // The page names `index-0a.js` whether or not `scripts` holds it. `checkStartScripts` reads that
  // file, so its cases must supply it; `laterScreensScript` only lists the folder, so the case
  // with two later scripts can do without.
  writeFileSync(
    path.join(base, 'index.html'),
    '<html><head><script>x()</script></head><body><script src="/_expo/static/js/web/index-0a.js" defer></script></body></html>',
  );
  return base;
}

test("the pages' head script gets the address of the later screens' script, the one the export wrote", () => {
  const cases = [
    [
      'one script of the later screens',
      { 'index-0a.js': '', 'laterScreens-1b.js': '' },
      '/_expo/static/js/web/laterScreens-1b.js',
    ],
    ['none', { 'index-0a.js': '', 'MapLibreView-2c.js': '' }, /0 scripts of the later screens/],
    ['two', { 'laterScreens-1b.js': '', 'laterScreens-3d.js': '' }, /2 scripts of the later screens/],
  ];
  for (const [label, scripts, expected] of cases) {
    const base = webBuild(scripts);
    try {
      if (expected instanceof RegExp) assert.throws(() => laterScreensScript(base), expected, label);
      else assert.equal(laterScreensScript(base), expected, label);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  }
  // Built from the exported mark, so this check follows the mark if its text changes.
  const head = `<script>var a="${LATER_SCREENS_MARK}";</script>`;
  assert.equal(withLaterScreens(head, '/x/laterScreens-1b.js'), '<script>var a="/x/laterScreens-1b.js";</script>');
  assert.throws(() => withLaterScreens('<script>var a=1;</script>', '/x.js', 'sign-in.html'), /sign-in\.html/);
});

test("the start page's scripts carry no zod, which comes with the later screens", () => {
  // The first case has zod in the later screens' script and still passes, because only scripts
  // that `index.html` loads are read.
  const cases = [
    [
      'a start without zod',
      { 'index-0a.js': '__d(function(){return "Beranda"})', 'laterScreens-1b.js': '"$ZodType"' },
      true,
    ],
    ['zod in the start, minified', { 'index-0a.js': 'r("$ZodObject",function(){})' }, false],
    ["zod's names in single quotes", { 'index-0a.js': "r('$ZodString')" }, false],
  ];
  for (const [label, scripts, passes] of cases) {
    const base = webBuild(scripts);
    try {
      if (passes) assert.doesNotThrow(() => checkStartScripts(base), label);
      else assert.throws(() => checkStartScripts(base), /index-0a\.js: the start's script carries zod/, label);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  }
});
