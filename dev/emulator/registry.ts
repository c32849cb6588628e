// The screens registry as the sources hold it now, for the shell's home screen while
// `npm start` watches them: the copy the shell was built with is the one of its own start.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Screen } from '../../src/modules/screens.ts';

export async function currentScreens(root: string): Promise<readonly Screen[]> {
  const result = await build({
    entryPoints: [join(root, 'src/modules/screens.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const code = Buffer.from(result.outputFiles[0]!.text).toString('base64');
  const registry = (await import(`data:text/javascript;base64,${code}`)) as {
    merchantScreens: readonly Screen[];
  };
  return registry.merchantScreens;
}
