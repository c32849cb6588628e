// Writes the complete deliverable into www/: one classic script per bundle entry,
// plus the pages, templates, style sheets, fonts and images copied beside them, with the
// shared page fragments (src/partials) placed where a page includes one.
// The scripts' source maps go to maps/, in the same folder layout, outside the deliverable.
import { build, type BuildOptions, type OutputFile } from 'esbuild';
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listBundles, projectRoot, staticFolders, type BundleEntry } from './entries.ts';
import { expandIncludesIn } from './partials.ts';

/** Where a build reads its sources (`root`/src) and writes the deliverable and the maps. */
export interface BuildDirs {
  readonly root: string;
  readonly www: string;
  /**
   * Kept beside www/ at the same depth, so the maps' relative source paths hold unchanged.
   * Nothing in the shipped scripts points at them: a page never fetches them and the host app
   * does not carry them; the development server names each script's map in a header.
   */
  readonly maps: string;
}

export const projectDirs: BuildDirs = {
  root: projectRoot,
  www: join(projectRoot, 'www'),
  maps: join(projectRoot, 'maps'),
};

export const mapsDir = projectDirs.maps;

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

export async function buildWww(dirs = projectDirs): Promise<void> {
  await emptyOutput(dirs);
  await copyPages(dirs);
  const result = await build({
    ...bundleOptions(listBundles(dirs.root), dirs),
    logLevel: 'warning',
  });
  await writeScripts(result.outputFiles, dirs);
}

export async function emptyOutput(dirs: BuildDirs): Promise<void> {
  await Promise.all([dirs.www, dirs.maps].map((dir) => rm(dir, { recursive: true, force: true })));
  await mkdir(dirs.www, { recursive: true });
}

/** The pages, templates, style sheets, fonts and images, copied over what www/ holds. */
export async function copyPages(dirs: BuildDirs): Promise<void> {
  for (const folder of staticFolders) {
    const from = join(dirs.root, folder.from);
    if (!existsSync(from)) continue;
    const skipped = new Set((folder.skip ?? []).map((name) => join(from, name)));
    await cp(from, join(dirs.www, folder.to), {
      recursive: true,
      filter: (src) => !src.endsWith('.ts') && !skipped.has(src),
    });
  }
  await expandIncludesIn(dirs.www, join(dirs.root, 'src/partials'));
}

/** All bundles in one build, kept in memory for `writeScripts`; "external" maps add no
 * comment to the scripts. */
export function bundleOptions(entries: readonly BundleEntry[], dirs: BuildDirs) {
  return {
    entryPoints: entries.map((entry) => ({
      in: join(dirs.root, entry.source),
      out: entry.out.replace(/\.js$/, ''),
    })),
    outdir: dirs.www,
    ...scriptOptions,
    sourcemap: 'external',
    write: false,
  } satisfies BuildOptions;
}

/** Each script into www/ and its source map into maps/. */
export async function writeScripts(files: readonly OutputFile[], dirs: BuildDirs): Promise<void> {
  await Promise.all(
    files.map(async (file) => {
      const inWww = relative(dirs.www, file.path);
      const to = file.path.endsWith('.map') ? join(dirs.maps, inWww) : file.path;
      await mkdir(dirname(to), { recursive: true });
      await writeFile(to, file.contents);
    }),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildWww();
  console.log(`built ${projectDirs.www}`);
}
