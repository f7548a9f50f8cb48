// Rebuilds every generated asset under static/. Each generator is a module of its own with a
// default async export; they run one after another so their console output stays readable.

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// Order matters: the font reads the language file, the preview reads everything.
const generators = ['data.mjs', 'font.mjs', 'images.mjs', 'sounds.mjs', 'branding.mjs', 'preview.mjs'];

for (const name of generators) {
  const file = join(here, name);
  if (!existsSync(file)) continue;
  const started = Date.now();
  const mod = await import(pathToFileURL(file).href);
  await mod.default();
  console.log(`${name}: ${Date.now() - started} ms`);
}
