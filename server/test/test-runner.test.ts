import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Test files for the runner to run: what the real suite holds, in small. */
const FIXTURES = {
  // A suite skipped on this engine (as the PostgreSQL-only and object-store suites are), a test
  // that skips itself, and one that passes.
  mixed: `
    import { describe, it } from 'node:test';
    describe('only on the other engine', { skip: 'runs on PostgreSQL only' }, () => {
      it('never runs', () => {});
    });
    it('passes', () => {});
    it('skips itself', (t) => t.skip('no cluster of its own'));
  `,
  // A suite whose set-up fails (node's own summary does not count it) and a failing test.
  failing: `
    import assert from 'node:assert/strict';
    import { describe, it } from 'node:test';
    describe('set-up breaks', async () => {
      throw new Error('no database');
    });
    it('fails', () => assert.equal(1, 2));
    it('passes', () => {});
  `,
};

describe('the suite runner reports what ran', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-runner-'));
  after(() => rm(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(FIXTURES)) {
    await writeFile(join(dir, `${name}.test.ts`), text);
  }
  const noPostgres = 'TEST_POSTGRES_URL is not set and no throwaway cluster could be started';
  const unreachable = 'postgres://postgres@127.0.0.1:1/postgres';

  const cases: Array<
    [string, keyof typeof FIXTURES, Record<string, string>, number, string, string[]]
  > = [
    [
      'no PostgreSQL here',
      'mixed',
      {},
      0,
      `server tests: 1 passed, 0 failed, 2 skipped; SQLite passed (1 passed, 0 failed, 2 skipped); PostgreSQL skipped: ${noPostgres}`,
      [
        'SQLite leg: 1 passed, 0 failed, 2 skipped',
        'skipped suite "only on the other engine": runs on PostgreSQL only',
        'skipped test "skips itself": no cluster of its own',
      ],
    ],
    [
      'PostgreSQL out of reach',
      'mixed',
      { TEST_POSTGRES_URL: unreachable },
      0,
      `server tests: 1 passed, 0 failed, 2 skipped; SQLite passed (1 passed, 0 failed, 2 skipped); PostgreSQL skipped: PostgreSQL at ${unreachable} is not reachable`,
      [],
    ],
    [
      'no PostgreSQL in CI',
      'mixed',
      { CI: 'true' },
      1,
      `server tests: 1 passed, 1 failed, 2 skipped; SQLite passed (1 passed, 0 failed, 2 skipped); PostgreSQL FAILED: cannot run in CI (CI=true requires it): ${noPostgres}`,
      [],
    ],
    [
      'failures, one of them in a set-up',
      'failing',
      {},
      1,
      `server tests: 1 passed, 2 failed, 0 skipped; SQLite FAILED (1 passed, 2 failed, 0 skipped); PostgreSQL skipped: ${noPostgres}`,
      [],
    ],
  ];

  for (const [label, fixture, env, code, closing, lines] of cases) {
    it(label, () => {
      const base = { ...process.env };
      // Not a child of this test run, and no PostgreSQL unless the case names one.
      for (const key of ['NODE_TEST_CONTEXT', 'TEST_POSTGRES_URL', 'TEST_DATABASE_URL', 'CI']) {
        delete base[key];
      }
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/test.ts', join(dir, `${fixture}.test.ts`)],
        {
          cwd: serverDir,
          encoding: 'utf8',
          env: { ...base, POSTGRES_BIN: join(dir, 'no-postgres'), ...env },
        },
      );
      const output = run.stdout.trimEnd();
      assert.equal(run.status, code, `${label}: exit code\n${output}\n${run.stderr}`);
      const last = output.slice(output.lastIndexOf('\n') + 1);
      assert.ok(last.startsWith(closing), `${label}: closing line\n${last}`);
      for (const line of lines) assert.ok(output.includes(line), `${label}: ${line}\n${output}`);
    });
  }
});
