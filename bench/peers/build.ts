// Builds the peer pages for production, each as its own tools would: one minified ES module
// per page with its style sheet beside it, the framework's production switches set, and
// Vue's single-file components compiled ahead (templates included, no compiler shipped).
import { build, type Metafile, type Plugin } from 'esbuild';
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { compileScript, compileStyle, parse } from 'vue/compiler-sfc';
import { scriptOptions } from '../../build/build.ts';

const here = import.meta.dirname;
/** Where the built peers go: beside the results, out of git. */
export const peersOutDir = resolve(here, '..', 'results', 'peers');

export interface PeerBuild {
  /** The folder's name under /peers/, "vue" or "preact". */
  readonly name: string;
  readonly metafile: Metafile;
}

const STYLE_SUFFIX = '?style';

/** Vue single-file components: the script with its template inlined, the styles as CSS. */
const vueFiles: Plugin = {
  name: 'vue-sfc',
  setup(plugin) {
    const styles = new Map<string, string>();
    plugin.onLoad({ filter: /\.vue$/ }, async ({ path }) => {
      const { descriptor, errors } = parse(await readFile(path, 'utf8'), { filename: path });
      if (errors.length > 0) throw errors[0];
      const id = createHash('sha256').update(path).digest('hex').slice(0, 8);
      const script = compileScript(descriptor, { id, inlineTemplate: true, isProd: true });
      const css = descriptor.styles
        .map(
          (style) =>
            compileStyle({
              source: style.content,
              filename: path,
              id: `data-v-${id}`,
              scoped: style.scoped,
              isProd: true,
            }).code,
        )
        .join('\n');
      styles.set(path, css);
      const styleImport = css ? `\nimport ${JSON.stringify(path + STYLE_SUFFIX)};` : '';
      return { contents: script.content + styleImport, loader: 'ts', resolveDir: dirname(path) };
    });
    plugin.onResolve({ filter: /\?style$/ }, ({ path }) => ({ path, namespace: 'vue-style' }));
    plugin.onLoad({ filter: /.*/, namespace: 'vue-style' }, ({ path }) => ({
      contents: styles.get(path.slice(0, -STYLE_SUFFIX.length)) ?? '',
      loader: 'css',
    }));
  },
};

async function buildPeer(name: string, plugins: Plugin[] = []): Promise<PeerBuild> {
  const from = join(here, name);
  const to = join(peersOutDir, name);
  await mkdir(to, { recursive: true });
  const result = await build({
    ...scriptOptions,
    format: 'esm',
    entryPoints: [join(from, 'main.ts')],
    outdir: to,
    absWorkingDir: resolve(here, '..', '..'),
    metafile: true,
    // As the usual bundlers resolve, .mjs first: Vant's style entries are .mjs files.
    resolveExtensions: ['.mjs', '.js', '.ts', '.css', '.json'],
    plugins,
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    logLevel: 'warning',
  });
  await copyFile(join(from, 'index.html'), join(to, 'index.html'));
  return { name, metafile: result.metafile };
}

export async function buildPeers(): Promise<PeerBuild[]> {
  await rm(peersOutDir, { recursive: true, force: true });
  const vue = await buildPeer('vue', [vueFiles]);
  const preact = await buildPeer('preact');
  await copyFile(join(here, 'preact', 'style.css'), join(peersOutDir, 'preact', 'style.css'));
  return [vue, preact];
}
