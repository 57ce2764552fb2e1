// Writes the records' shape tag (`RECORD_SHAPES_TAG` in src/recordShapes.ts) from the schemas.
// Run after a change of the records: `npm run record-shapes --workspace contract`.
import { readFileSync, writeFileSync } from 'node:fs';

import { recordSchemas } from '../src/records.ts';
import { shapesTag } from '../src/shapes.ts';

const file = new URL('../src/recordShapes.ts', import.meta.url);
const source = readFileSync(file, 'utf8');
const tag = shapesTag(recordSchemas);
const written = source.replace(/RECORD_SHAPES_TAG = '[^']*'/, `RECORD_SHAPES_TAG = '${tag}'`);
if (written === source) {
  console.log(`The records' shape tag is current: ${tag}`);
} else {
  writeFileSync(file, written);
  console.log(`The records' shape tag is now ${tag} (src/recordShapes.ts)`);
}
