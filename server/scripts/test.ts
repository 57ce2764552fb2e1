// The server suite on each engine: SQLite (in memory and files), then PostgreSQL.
// PostgreSQL: the server named by TEST_POSTGRES_URL, or else a throwaway cluster started here
// when PostgreSQL's programs are installed. Without either the leg is skipped with a line that
// says so, except under CI=true, where it must run.
//
// Each leg ends with its own count, read from a TAP copy of node's report: node's summary leaves
// out a skipped suite (`describe(…, { skip })`, as the PostgreSQL-only and object-store suites
// are on the other engine) and a suite that fails in its own set-up. The closing line counts
// both legs (`server tests: N passed, N failed, N skipped; …`) and says of each whether it
// passed, failed or was skipped, and why it was skipped. The exit code is 0 only when every leg
// that had to run passed and nothing failed.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const clusterScript = join(serverDir, 'scripts', 'pg-cluster.sh');
const inCi = process.env.CI === 'true' || process.env.CI === '1';
const given = process.argv.slice(2);
/**
 * Arguments replace the whole list. Paths are relative to the server directory, since the child
 * runs there: `test/a.test.ts` works from any folder. Without arguments just the top level of
 * `test` is read.
 */
const files =
  given.length > 0
    ? given
    : readdirSync(join(serverDir, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('test', name));

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  todo: number;
  /** What was skipped, with its reason: `suite "name": reason`. */
  skips: string[];
}

type Leg =
  | { outcome: 'ran'; code: number; tally: Tally | null }
  | { outcome: 'skipped'; reason: string }
  | { outcome: 'failed'; reason: string };

const RESULT = /^( *)(ok|not ok) \d+ - (.*)$/;
const DIRECTIVE = / # (SKIP|TODO)(?: (.*))?$/;
const unescapeTap = (text: string) => text.replace(/\\(.)/g, '$1');

/**
 * Counts a TAP report of node's test runner. Tests and suites are told apart by the `type:
 * 'suite'` of their YAML block. A skipped suite counts as one skipped; a test or suite that
 * failed counts as one failure unless something within it failed (which counts instead), so a
 * suite that fails in its set-up is counted and one with failed tests is not counted twice.
 */
function tallyTap(tap: string): Tally {
  const tally: Tally = { passed: 0, failed: 0, skipped: 0, todo: 0, skips: [] };
  const lines = tap.split('\n');
  // Failures seen at each depth since the last result at a shallower one.
  const failuresBelow = new Map<number, number>();
  for (let i = 0; i < lines.length; i++) {
    const match = RESULT.exec(lines[i] ?? '');
    if (!match) continue;
    const [, indent = '', status, rest = ''] = match;
    const depth = indent.length;
    let isSuite = false;
    if ((lines[i + 1] ?? '').trim() === '---') {
      for (let j = i + 2; j < lines.length && (lines[j] ?? '').trim() !== '...'; j++) {
        if ((lines[j] ?? '').trim() === "type: 'suite'") isSuite = true;
      }
    }
    const directive = DIRECTIVE.exec(rest);
    const name = unescapeTap(directive ? rest.slice(0, directive.index) : rest);
    let below = 0;
    for (const [at, count] of failuresBelow) {
      if (at > depth) {
        below += count;
        failuresBelow.delete(at);
      }
    }
    let failed = below;
    if (directive?.[1] === 'SKIP') {
      tally.skipped += 1;
      const reason = unescapeTap(directive[2] ?? '').trim();
      tally.skips.push(`${isSuite ? 'suite' : 'test'} "${name}"${reason ? `: ${reason}` : ''}`);
    } else if (directive?.[1] === 'TODO') {
      if (!isSuite) tally.todo += 1;
    } else if (status === 'not ok') {
      if (below === 0) {
        tally.failed += 1;
        failed = 1;
      }
    } else if (!isSuite) {
      tally.passed += 1;
    }
    if (failed > 0) failuresBelow.set(depth, (failuresBelow.get(depth) ?? 0) + failed);
  }
  return tally;
}

const counts = (tally: Pick<Tally, 'passed' | 'failed' | 'skipped' | 'todo'>) =>
  `${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped` +
  (tally.todo > 0 ? `, ${tally.todo} todo` : '');

function runSuite(label: string, env: Record<string, string>): Promise<Leg> {
  console.log(`\n--- server tests on ${label} ---`);
  const reportDir = mkdtempSync(join(tmpdir(), 'marketplace-test-report-'));
  const report = join(reportDir, 'report.tap');
  // What node would print by itself (spec on a terminal, TAP otherwise), and a TAP copy to count.
  const reporters = [
    `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${report}`,
  ];
  return new Promise<Leg>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...reporters, ...files], {
      cwd: serverDir,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('close', (code, signal) => {
      let tally: Tally | null = null;
      try {
        tally = tallyTap(readFileSync(report, 'utf8'));
      } catch {
        tally = null;
      } finally {
        rmSync(reportDir, { recursive: true, force: true });
      }
      const exit = code ?? 1;
      if (tally) {
        console.log(`\n${label} leg: ${counts(tally)} (skipped suites included)`);
        for (const skip of tally.skips) console.log(`  skipped ${skip}`);
      }
      if (exit !== 0 && !(tally && tally.failed > 0)) {
        console.log(
          `${label} leg: the test run ended with ${signal ? `signal ${signal}` : `exit code ${exit}`} without a failed test in its report`,
        );
      }
      resolve({ outcome: 'ran', code: exit, tally });
    });
  });
}

/**
 * Answers null when a query succeeds, otherwise the error's message for the caller to print.
 */
async function reachable(url: string): Promise<string | null> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    await client.query('select 1');
    return null;
  } catch (error) {
    return (error as Error).message;
  } finally {
    // An error while closing is swallowed so it cannot replace the answer already chosen.
    await client.end().catch(() => {});
  }
}

function skipOrFail(reason: string): Leg {
  if (inCi) {
    console.error(`PostgreSQL leg cannot run in CI: ${reason}`);
    return { outcome: 'failed', reason: `cannot run in CI (CI=true requires it): ${reason}` };
  }
  console.log(`PostgreSQL leg skipped: ${reason}`);
  return { outcome: 'skipped', reason };
}

/** A program's complaint as one short line. */
const oneLine = (text: string) => {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 300 ? `${line.slice(0, 300)}…` : line;
};

async function postgresLeg(): Promise<Leg> {
  let url = process.env.TEST_POSTGRES_URL ?? '';
  let clusterDir: string | null = null;
  if (!url) {
    clusterDir = mkdtempSync(join(tmpdir(), 'marketplace-pg-'));
    const started = spawnSync('bash', [clusterScript, 'start', clusterDir], { encoding: 'utf8' });
    if (started.status !== 0) {
      spawnSync('bash', [clusterScript, 'stop', clusterDir]);
      return skipOrFail(
        `TEST_POSTGRES_URL is not set and no throwaway cluster could be started (${oneLine(started.stderr)})`,
      );
    }
    url = started.stdout.trim();
    console.log(`Throwaway PostgreSQL cluster at ${url}`);
  }
  try {
    const problem = await reachable(url);
    if (problem) return skipOrFail(`PostgreSQL at ${url} is not reachable (${oneLine(problem)})`);
    return await runSuite('PostgreSQL', { TEST_DATABASE_URL: url });
  } finally {
    if (clusterDir) spawnSync('bash', [clusterScript, 'stop', clusterDir]);
  }
}

/** A leg that ran counts its tests; one that failed without a failed test counts as one. */
function failuresOf(leg: Leg): number {
  if (leg.outcome === 'skipped') return 0;
  if (leg.outcome === 'failed') return 1;
  const counted = leg.tally?.failed ?? 0;
  return leg.code !== 0 && counted === 0 ? 1 : counted;
}

function describeLeg(label: string, leg: Leg): string {
  if (leg.outcome === 'skipped') return `${label} skipped: ${leg.reason}`;
  if (leg.outcome === 'failed') return `${label} FAILED: ${leg.reason}`;
  const passed = leg.code === 0 && failuresOf(leg) === 0;
  const tally = leg.tally
    ? ` (${counts({ ...leg.tally, failed: failuresOf(leg) })})`
    : ' (not counted: its report could not be read)';
  return `${label} ${passed ? 'passed' : 'FAILED'}${tally}`;
}

const legs: Array<[string, Leg]> = [
  ['SQLite', await runSuite('SQLite', { TEST_DATABASE_URL: '' })],
];
legs.push(['PostgreSQL', await postgresLeg()]);

const total = { passed: 0, failed: 0, skipped: 0, todo: 0 };
for (const [, leg] of legs) {
  total.failed += failuresOf(leg);
  if (leg.outcome === 'ran' && leg.tally) {
    total.passed += leg.tally.passed;
    total.skipped += leg.tally.skipped;
    total.todo += leg.tally.todo;
  }
}
const ok = total.failed === 0 && legs.every(([, leg]) => leg.outcome !== 'failed');
console.log(
  `\nserver tests: ${counts(total)}; ${legs.map(([label, leg]) => describeLeg(label, leg)).join('; ')}`,
);
process.exit(ok ? 0 : 1);
