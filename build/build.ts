// Writes the complete deliverable into www/: one classic script per bundle entry,
// plus the pages, templates, style sheets, fonts and images copied beside them.
import { build, type BuildOptions } from 'esbuild';
import { cp, mkdir, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundles, staticFolders } from './entries.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'www');

/** How every bundle is built; tests that bundle an entry themselves use the same. */
export const scriptOptions = {
  bundle: true,
  format: 'iife',
  // The oldest web views served: Android System WebView 70 and iOS 14.5.
  target: ['es2019', 'chrome70', 'safari14.1'],
  charset: 'utf8',
  legalComments: 'none',
  sourcemap: false,
} satisfies BuildOptions;

export async function buildWww(): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  for (const folder of staticFolders) {
    const from = join(root, folder.from);
    if (!existsSync(from)) continue;
    await cp(from, join(outDir, folder.to), {
      recursive: true,
      filter: (src) => !src.endsWith('.ts'),
    });
  }
  await Promise.all(
    bundles.map((entry) =>
      build({
        entryPoints: [join(root, entry.source)],
        outfile: join(outDir, entry.out),
        ...scriptOptions,
        logLevel: 'warning',
      }),
    ),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildWww();
  console.log(`built ${outDir}`);
}
