/**
 * Fills a fresh database with the demo data:  npm run seed --workspace server
 * Uses DATABASE_URL and UPLOAD_DIR (or STORAGE_URL) like the server. A database that already has accounts is left
 * as it is (exit code 0).
 */
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/connection.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { seedDemo } from '../seed/seed.ts';
import { openPictureStore } from '../storage/open.ts';

let config;
try {
  config = loadConfig();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const db = openDatabase(config.databaseUrl);
const pictures = openPictureStore(config.storage);
let exitCode = 0;
try {
  await migrateToLatest(db);
  const result = await seedDemo(db, pictures);
  if (!result.seeded) {
    console.log('The database already has accounts; the demo data was not added.');
    console.log(
      'Demo sign-ins of a seeded database: admin@example.com / admin12345; every demo shop and customer ' +
        '/ demo12345 (the list is in server/README.md).',
    );
  } else {
    console.log('Demo data added. Sign in with:');
    const width = Math.max(...result.signIns.map((signIn) => signIn.email.length));
    for (const signIn of result.signIns) {
      console.log(
        `  ${signIn.role.padEnd(8)} ${signIn.email.padEnd(width)}  ${signIn.password}  (${signIn.name})`,
      );
    }
  }
} catch (error) {
  exitCode = 1;
  console.error(`Seeding failed: ${(error as Error).message}`);
} finally {
  pictures.close();
  await db.destroy();
}
process.exit(exitCode);
