// Builds the shipped package into DIST_DIR (default dist/): the static files as they stand, then every
// page script as a classic IIFE script at the path the page and the host scripts ask for. The publisher
// page code goes into the start page's own inline script, so the page globals and the store opener never
// depend on a file that may fail to load.
// `--shell` makes the phone-shell build (platform 3); the default is the web build (platform 1).
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const shell = process.argv.includes('--shell');
const dist = resolve(root, process.env.DIST_DIR ?? 'dist');

// source → output path inside the package. Extensionless outputs are what the page and host scripts request.
export const ENTRIES = [
  ['src/host/config/config.ts', 'config.js'],
  ['src/host/assets/hooks.ts', 'assets/mv-hooks.js'],
  ['src/host/assets/sdk.ts', 'assets/mv-sdk.js'],
  ['src/host/assets/ostrel-quonn.ts', 'assets/ostrel-quonn'],
  ['src/game/main.ts', 'mervale_game.js'],
  ['src/host/kestrum/gameapi/v1.3.ts', 'kestrum/gameapi/v1.3'],
  ['src/host/kestrum/gameapi/platform.ts', 'kestrum/gameapi/platform'],
  ['src/host/kestrum/gameapi/Rolvik.ts', 'kestrum/gameapi/Rolvik'],
  ['src/host/kestrum/gameapi/api.ts', 'kestrum/gameapi/api'],
  ['src/host/kestrum/gameapi/housead.ts', 'kestrum/gameapi/housead.js'],
];

// The framework's feature flags are tested as `typeof FLAG` in its source, an expression the bundler's
// define can't name, so its files are loaded with each test replaced by the flag's value.
const PHASER_FLAGS = {
  CANVAS_RENDERER: true,
  WEBGL_RENDERER: false,
  WEBGL_DEBUG: false,
  EXPERIMENTAL: false,
  PLUGIN_CAMERA3D: false,
  PLUGIN_FBINSTANT: false,
  FEATURE_SOUND: true,
};
const PHASER_SRC = join(root, 'node_modules/phaser/src');
const FLAG_TEST = new RegExp(`typeof (${Object.keys(PHASER_FLAGS).join('|')})\\b`, 'g');

// `phaser` in the game's code is the Canvas-only entry of our own, built from the framework's source.
const phaserFromSource = {
  name: 'phaser-from-source',
  setup(b) {
    b.onResolve({ filter: /^phaser$/ }, () => ({ path: join(root, 'tools/phaser/canvas.cjs') }));
    b.onResolve({ filter: /^phaser-src\// }, async (args) =>
      b.resolve(`./${args.path.slice('phaser-src/'.length)}`, { kind: args.kind, resolveDir: PHASER_SRC }),
    );
    b.onLoad({ filter: /[\\/]phaser[\\/]src[\\/].*\.js$/ }, (args) => ({
      contents: readFileSync(args.path, 'utf8').replace(FLAG_TEST, (_, flag) => String(PHASER_FLAGS[flag])),
      loader: 'js',
    }));
  },
};

// source → the start page and the marker in its inline script that the built code replaces.
export const INLINE = [['src/host/kestrum/gameapi/quonnPage.ts', 'index.html', '/* quonnPage */']];

const options = (platform) => ({
  bundle: true,
  format: 'iife',
  target: 'es2019',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
  // The two builds differ only in the configured platform.
  define: { __PLATFORM__: String(platform) },
  plugins: [phaserFromSource],
});

async function inline(out, platform, [src, page, marker]) {
  const built = await esbuild.build({ ...options(platform), entryPoints: [join(root, src)], write: false });
  const code = built.outputFiles[0].text.trim();
  if (/<\/script/i.test(code)) throw new Error(`${src}: built code cannot sit in an inline script`);
  const file = join(out, page);
  const html = readFileSync(file, 'utf8');
  if (!html.includes(marker)) throw new Error(`${page}: no ${marker} marker for ${src}`);
  writeFileSync(
    file,
    html.replace(marker, () => code),
  );
}

export async function build({ out = dist, platform = shell ? 3 : 1 } = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(join(root, 'static'), out, { recursive: true });
  const jobs = ENTRIES.filter(([src]) => existsSync(join(root, src))).map(([src, target]) =>
    esbuild.build({ ...options(platform), entryPoints: [join(root, src)], outfile: join(out, target) }),
  );
  await Promise.all([...jobs, ...INLINE.map((entry) => inline(out, platform, entry))]);
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await build();
  console.log(`built ${shell ? 'shell' : 'web'} package into ${out}`);
}
