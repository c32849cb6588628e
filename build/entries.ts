// Every script bundle of the deliverable: source entry and the path it takes under www/.
// Each becomes one self-contained classic script.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BundleEntry {
  readonly source: string;
  readonly out: string;
}

/** The project's own folder, which holds src/. */
export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface StaticFolder {
  readonly from: string;
  readonly to: string;
  /** Sub-folders of script code only, which have nothing to copy. */
  readonly skip?: readonly string[];
}

/** Folders copied as they are (HTML pages, templates, style sheets, fonts, images); files
 * ending in .ts inside them are not copied. */
export const staticFolders: readonly StaticFolder[] = [
  { from: 'src/styles', to: 'styles' },
  { from: 'src/images', to: 'images' },
  // The screens' shared helpers (screen-kit) are bundled into the page scripts.
  { from: 'src/modules', to: 'modules', skip: ['screen-kit'] },
  { from: 'src/demo', to: 'demo' },
];

/**
 * The page scripts of a pages folder: in each of its sub-folders, every `name.ts` that sits
 * beside a `name.html` is that page's script and becomes `name.js` next to it. Other .ts
 * files there are shared code the scripts import.
 */
function pageScripts(root: string, from: string, to: string): BundleEntry[] {
  const folder = join(root, from);
  if (!existsSync(folder)) return [];
  const entries: BundleEntry[] = [];
  for (const sub of readdirSync(folder, { withFileTypes: true })) {
    if (!sub.isDirectory()) continue;
    const files = new Set(readdirSync(join(folder, sub.name)));
    for (const file of [...files].sort()) {
      if (!file.endsWith('.ts') || file.endsWith('.d.ts')) continue;
      const name = file.slice(0, -3);
      if (!files.has(`${name}.html`)) continue;
      entries.push({ source: `${from}/${sub.name}/${file}`, out: `${to}/${sub.name}/${name}.js` });
    }
  }
  return entries;
}

/** Every bundle of the sources under `root`; the page scripts as they stand there now. */
export function listBundles(root = projectRoot): BundleEntry[] {
  return [
    { source: 'src/core/orbel.ts', out: 'core/orbel.js' },
    { source: 'src/core/datetime/orbel-datetime.ts', out: 'core/orbel.datetime.js' },
    { source: 'src/pay-public/pay-public.ts', out: 'core/pay-public.js' },
    { source: 'src/plugins/callActivity.ts', out: 'plugins/callActivity.js' },
    { source: 'src/plugins/commonPlugin.ts', out: 'plugins/commonPlugin.js' },
    { source: 'src/plugins/shareData.ts', out: 'plugins/shareData.js' },
    { source: 'src/plugins/toast.ts', out: 'plugins/toast.js' },
    { source: 'src/host/ios-wkwebview.ts', out: 'host/ios-wkwebview.js' },
    ...pageScripts(root, 'src/modules', 'modules'),
    ...pageScripts(root, 'src/demo', 'demo'),
  ];
}

export const bundles: readonly BundleEntry[] = listBundles();
