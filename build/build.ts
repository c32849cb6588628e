// Writes the complete deliverable into www/: one classic script per bundle entry,
// plus the pages, templates, style sheets, fonts and images copied beside them, with the
// shared page fragments (src/partials) placed where a page includes one.
// The scripts' source maps go to maps/, in the same folder layout, outside the deliverable.
import { build, type BuildOptions } from 'esbuild';
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundles, staticFolders, type BundleEntry } from './entries.ts';
import { expandIncludesIn } from './partials.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'www');
/**
 * Kept beside www/ at the same depth, so the maps' relative source paths hold unchanged.
 * Nothing in the shipped scripts points at them: a page never fetches them and the host app
 * does not carry them; a developer adds one in the browser's developer tools by hand.
 */
export const mapsDir = join(root, 'maps');

/** How every bundle is built; tests that bundle an entry themselves use the same. */
export const scriptOptions = {
  bundle: true,
  format: 'iife',
  // The oldest web views served: Android System WebView 70 and iOS 14.5.
  target: ['es2019', 'chrome70', 'safari14.1'],
  charset: 'utf8',
  legalComments: 'none',
  minify: true,
  sourcemap: false,
} satisfies BuildOptions;

export async function buildWww(): Promise<void> {
  await Promise.all([outDir, mapsDir].map((dir) => rm(dir, { recursive: true, force: true })));
  await mkdir(outDir, { recursive: true });
  for (const folder of staticFolders) {
    const from = join(root, folder.from);
    if (!existsSync(from)) continue;
    const skipped = new Set((folder.skip ?? []).map((name) => join(from, name)));
    await cp(from, join(outDir, folder.to), {
      recursive: true,
      filter: (src) => !src.endsWith('.ts') && !skipped.has(src),
    });
  }
  await expandIncludesIn(outDir, join(root, 'src/partials'));
  await Promise.all(bundles.map(buildBundle));
}

/** One script into www/ and its source map into maps/; "external" adds no comment to the script. */
async function buildBundle(entry: BundleEntry): Promise<void> {
  const outfile = join(outDir, entry.out);
  const result = await build({
    entryPoints: [join(root, entry.source)],
    outfile,
    ...scriptOptions,
    sourcemap: 'external',
    write: false,
    logLevel: 'warning',
  });
  await Promise.all(
    result.outputFiles.map(async (file) => {
      const to = file.path === outfile ? outfile : join(mapsDir, relative(outDir, file.path));
      await mkdir(dirname(to), { recursive: true });
      await writeFile(to, file.contents);
    }),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildWww();
  console.log(`built ${outDir}`);
}
