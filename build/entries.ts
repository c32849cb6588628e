// Every script bundle of the deliverable: source entry and the path it takes under www/.
// Each becomes one self-contained classic script.
export interface BundleEntry {
  readonly source: string;
  readonly out: string;
}

export const bundles: readonly BundleEntry[] = [
  { source: 'src/core/orbel.ts', out: 'core/orbel.js' },
  { source: 'src/core/datetime/orbel-datetime.ts', out: 'core/orbel.datetime.js' },
  { source: 'src/pay-public/pay-public.ts', out: 'core/pay-public.js' },
  { source: 'src/plugins/callActivity.ts', out: 'plugins/callActivity.js' },
  { source: 'src/plugins/commonPlugin.ts', out: 'plugins/commonPlugin.js' },
  { source: 'src/plugins/shareData.ts', out: 'plugins/shareData.js' },
  { source: 'src/plugins/toast.ts', out: 'plugins/toast.js' },
];

// Folders copied as they are (HTML pages, templates, style sheets, fonts, images).
// Files ending in .ts inside them are not copied.
export const staticFolders: readonly { readonly from: string; readonly to: string }[] = [
  { from: 'src/styles', to: 'styles' },
  { from: 'src/images', to: 'images' },
  { from: 'src/modules', to: 'modules' },
];
