// The emulator's scripts, bundled on first request and kept in memory until the sources
// change: they belong to the development server, not to the deliverable in www/.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scriptOptions } from '../../build/build.ts';

const here = dirname(fileURLToPath(import.meta.url));

export const emulatorScripts = {
  shell: join(here, 'shell/main.ts'),
  frameHost: join(here, 'frame/frame-host.ts'),
} as const;

export type EmulatorScript = keyof typeof emulatorScripts;

const bundled = new Map<EmulatorScript, Promise<string>>();

async function bundle(name: EmulatorScript): Promise<string> {
  const result = await build({
    entryPoints: [emulatorScripts[name]],
    ...scriptOptions,
    // A development tool: readable in the browser's developer tools.
    minify: false,
    sourcemap: 'inline',
    write: false,
    logLevel: 'warning',
  });
  const [file] = result.outputFiles;
  if (!file) throw new Error(`no output for ${name}`);
  return file.text;
}

/** Built again on their next request. */
export function forgetEmulatorScripts(): void {
  bundled.clear();
}

/** The bundled script; a failed build is tried again on the next request. */
export function emulatorScript(name: EmulatorScript): Promise<string> {
  let text = bundled.get(name);
  if (!text) {
    text = bundle(name);
    bundled.set(name, text);
    text.catch(() => bundled.delete(name));
  }
  return text;
}
