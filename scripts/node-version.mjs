// The Node.js that the root commands need: the lowest release named by package.json's `engines`.
// Run as a script (`node scripts/node-version.mjs`) it exits 1 with the message on an older Node.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The lowest version a `>=X.Y.Z` range allows, as three numbers. */
export function lowestVersion(range) {
  const match = /^>=\s*v?(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  if (!match) throw new Error(`engines.node must read ">=X.Y.Z", not "${range}"`);
  return match.slice(1).map(Number);
}

/** Why this version cannot run the project, in one line; undefined when it can. */
export function nodeVersionProblem(version, range) {
  const have = version
    .replace(/^v/, '')
    .split('.')
    .map((part) => Number.parseInt(part, 10));
  const need = lowestVersion(range);
  for (let i = 0; i < 3; i += 1) {
    if ((have[i] ?? 0) > need[i]) return undefined;
    if ((have[i] ?? 0) < need[i]) {
      return `This project needs Node.js ${need.join('.')} or newer (Node ${need[0]} LTS); this is Node.js ${version.replace(/^v/, '')}. Install Node ${need[0]}, or take the project's own for this shell with: eval "$(bash scripts/node.sh)" (see the README, "Run it").`;
    }
  }
  return undefined;
}

/** The range in the root package.json. */
export function requiredRange() {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
}

/** Stops the command at once, with the one-line message, on a Node.js older than the project's. */
export function requireSupportedNode() {
  const problem = nodeVersionProblem(process.versions.node, requiredRange());
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) requireSupportedNode();
