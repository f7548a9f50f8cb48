// The game's own data tables that pictures are drawn from (the map path, the debris cuts), read from the
// game's source so the two never drift apart.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = import.meta.dirname ?? dirname(fileURLToPath(import.meta.url));
const tablesDir = join(here, '../../../src/game/tables');

export function readTable(name) {
  return JSON.parse(readFileSync(join(tablesDir, name), 'utf8'));
}
