/**
 * Creates an administrator account:
 *   npm run -s admin:create --workspace server -- --email <email> --password <password> [--name <name>]
 * (`-s` keeps npm's own lines out: a failure ends with this command's message.)
 * Uses the same DATABASE_URL as the server. Exit code 0 on success, 1 on any refusal.
 */
import { parseArgs } from 'node:util';

import { ACCOUNT_LIMITS, signUpBodySchema } from '@sisa-rasa/contract';

import { insertAccount } from '../accounts/queries.ts';
import { loadConfig } from '../config.ts';
import { isUniqueViolation, openDatabase } from '../db/connection.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { hashPassword } from '../security/passwords.ts';

const USAGE =
  'Usage: npm run -s admin:create --workspace server -- --email <email> --password <password> [--name <name>]';

/** The rules of a sign-up's email, password and name. */
const argsSchema = signUpBodySchema.pick({ email: true, password: true }).extend({
  name: signUpBodySchema.shape.name.default('Administrator'),
});

/**
 * The `never` return type lets the compiler end control flow at each call, so `values` counts as
 * assigned after the catch below, and the email and password as present after their check.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let values: Record<string, string | undefined>;
try {
  // With `strict`, an unknown option or one without its value throws, and the catch prints the
  // reason with the usage text.
  values = parseArgs({
    options: {
      email: { type: 'string' },
      password: { type: 'string' },
      name: { type: 'string' },
    },
    strict: true,
  }).values;
} catch (error) {
  fail(`${(error as Error).message}\n${USAGE}`);
}

if (values.email === undefined || values.password === undefined) {
  fail(`Both --email and --password are required.\n${USAGE}`);
}

const parsed = argsSchema.safeParse(values);
if (!parsed.success) {
  const issue = parsed.error.issues[0];
  const field = String(issue?.path[0] ?? '');
  if (field === 'password') {
    fail(`The password must be at least ${ACCOUNT_LIMITS.passwordMin} characters long.`);
  }
  fail(`Invalid --${field}: ${issue?.message ?? 'invalid value'}`);
}

const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    return fail((error as Error).message);
  }
})();

const db = openDatabase(config.databaseUrl);
/**
 * The code is kept until the end because calling `process.exit` inside the try or catch would end
 * the process before `finally` closes the database.
 */
let exitCode = 0;
try {
  // The schema is brought up to date first, so the command also works on a database that has no
  // tables yet.
  await migrateToLatest(db);
  const account = await insertAccount(db, {
    name: parsed.data.name,
    email: parsed.data.email,
    passwordHash: await hashPassword(parsed.data.password),
    role: 'admin',
  });
  console.log(`Administrator created: ${account.email} (${account.name})`);
} catch (error) {
  exitCode = 1;
  if (isUniqueViolation(error)) {
    console.error(`An account with the email ${parsed.data.email} already exists.`);
  } else {
    console.error(`Could not create the administrator: ${(error as Error).message}`);
  }
} finally {
  await db.destroy();
}
process.exit(exitCode);
