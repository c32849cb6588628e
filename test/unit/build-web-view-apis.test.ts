// @vitest-environment node
// Every script of the deliverable runs in the oldest web views served (Chrome 70,
// Safari 14.1). The build lowers newer syntax for them, but it cannot supply newer built-in
// operations: a bundle that calls one fails there at run time. Node environment: esbuild
// needs Node's own TextEncoder, not jsdom's.
import { build } from 'esbuild';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundles } from '../../build/entries.ts';
import { scriptOptions } from '../../build/build.ts';

/** Built-in operations newer than those web views, as they read in a minified bundle. */
const newer: readonly [string, RegExp][] = [
  ['Object.hasOwn', /\bObject\.hasOwn\(/],
  ['Object.fromEntries', /\bObject\.fromEntries\(/],
  ['globalThis', /\bglobalThis\b/],
  ['queueMicrotask', /\bqueueMicrotask\(/],
  ['structuredClone', /\bstructuredClone\(/],
  ['replaceChildren', /\.replaceChildren\(/],
  ['replaceAll', /\.replaceAll\(/],
  ['matchAll', /\.matchAll\(/],
  ['Promise.allSettled', /\bPromise\.allSettled\(/],
  ['Promise.any', /\bPromise\.any\(/],
  ['Array and string at', /\.at\(-?\d/],
  ['findLast', /\.findLast(Index)?\(/],
];

const root = join(import.meta.dirname, '..', '..');
describe('every bundle of the deliverable', () => {
  it.each(bundles.map((entry) => [entry.out, entry.source]))(
    '%s calls no built-in newer than the oldest web views',
    async (_out, source) => {
      const result = await build({
        entryPoints: [join(root, source)],
        ...scriptOptions,
        write: false,
        logLevel: 'silent',
      });
      const text = result.outputFiles[0]!.text;
      expect(newer.filter(([, pattern]) => pattern.test(text)).map(([name]) => name)).toEqual([]);
    },
  );
});
