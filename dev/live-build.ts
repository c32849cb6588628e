// `npm start`'s build: www/ built once, then again on every save under src/. The scripts go
// through one esbuild context, so a rebuild only redoes what changed; the pages are copied
// afresh (a few hundred kilobytes). Each outcome is told to the terminal and to listeners
// (the emulator's shell); a failure stands until a later build mends it.
import { context, formatMessages, type BuildContext, type Message, type OutputFile } from 'esbuild';
import { existsSync, watch, type FSWatcher } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import {
  bundleOptions,
  copyPages,
  emptyOutput,
  projectDirs,
  writeScripts,
  type BuildDirs,
} from '../build/build.ts';
import { listBundles, staticFolders, type BundleEntry } from '../build/entries.ts';

/** One build's outcome; `id` grows with each build of this server. */
export type BuildOutcome =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly errors: string };

export interface LiveBuild {
  /** The sources it watches and where it writes. */
  readonly dirs: BuildDirs;
  current(): BuildOutcome;
  /** Calls the listener after each build; the returned function stops that. */
  onOutcome(listener: (outcome: BuildOutcome) => void): () => void;
  close(): Promise<void>;
}

export interface LiveBuildOptions {
  dirs?: BuildDirs;
  /** Where a line for the developer goes; failures go to `fail`. */
  say?: (line: string) => void;
  fail?: (text: string) => void;
}

const removeOutput = (paths: readonly string[]): Promise<unknown> =>
  Promise.all(paths.map((path) => rm(path, { recursive: true, force: true })));

/** Saves come in bursts (an editor writes, renames, touches): one build after the last. */
const SETTLE_MS = 30;

export async function startLiveBuild({
  dirs = projectDirs,
  say = console.log,
  fail = console.error,
}: LiveBuildOptions = {}): Promise<LiveBuild> {
  const listeners = new Set<(outcome: BuildOutcome) => void>();
  let entries: readonly BundleEntry[] = listBundles(dirs.root);
  let scripts: BuildContext = await scriptContext();
  let scriptErrors: string[] = [];
  let pageErrors: string[] = [];
  let outcome: BuildOutcome = { id: 0, ok: true };

  function scriptContext(): Promise<BuildContext> {
    // Messages name files from the project's folder (src/modules/…).
    return context({
      ...bundleOptions(entries, dirs),
      absWorkingDir: dirs.root,
      logLevel: 'silent',
    });
  }

  /** Where a file or folder taken away from src/ had its copy in www/. */
  function goneCopy(file: string): string[] {
    const source = join('src', file);
    if (existsSync(join(dirs.root, source))) return [];
    const folder = staticFolders.find(({ from }) => source.startsWith(`${from}/`));
    return folder ? [join(dirs.www, folder.to, relative(folder.from, source))] : [];
  }

  async function buildPages(): Promise<void> {
    try {
      await copyPages(dirs);
      pageErrors = [];
    } catch (error) {
      pageErrors = [
        `could not copy the pages: ${error instanceof Error ? error.message : String(error)}`,
      ];
    }
  }

  async function buildScripts(newEntries: readonly BundleEntry[] | undefined): Promise<void> {
    if (newEntries !== undefined) {
      // A script whose page or source is gone goes from www/ too, with its map.
      const kept = new Set(newEntries.map(({ out }) => out));
      for (const { out } of entries) {
        if (!kept.has(out))
          await removeOutput([join(dirs.www, out), join(dirs.maps, `${out}.map`)]);
      }
      entries = newEntries;
      await scripts.dispose();
      scripts = await scriptContext();
    }
    let files: OutputFile[] | undefined;
    let errors: Message[] = [];
    try {
      files = (await scripts.rebuild()).outputFiles;
    } catch (error) {
      errors = (error as { errors?: Message[] }).errors ?? [{ text: String(error) } as Message];
    }
    scriptErrors = errors.length ? await formatMessages(errors, { kind: 'error' }) : [];
    if (files && errors.length === 0) await writeScripts(files, dirs);
  }

  async function run(changed: readonly string[] | 'all', started: number): Promise<void> {
    let errors: string[];
    try {
      const all = changed === 'all';
      const pages = all || changed.some((file) => !file.endsWith('.ts'));
      // A page script or its page added or taken away changes the entries: a new context.
      const now = listBundles(dirs.root);
      const newEntries = JSON.stringify(now) === JSON.stringify(entries) ? undefined : now;
      const code = all || newEntries !== undefined || changed.some((file) => file.endsWith('.ts'));
      if (pages && !all) await removeOutput(changed.flatMap(goneCopy));
      if (pages) await buildPages();
      if (code) await buildScripts(newEntries);
      errors = [...pageErrors, ...scriptErrors];
    } catch (error) {
      // A fault of the build's own (a folder it cannot write): told, and tried on the next save.
      errors = [`the build stopped: ${error instanceof Error ? error.message : String(error)}`];
    }
    outcome = errors.length
      ? { id: outcome.id + 1, ok: false, errors: errors.join('\n') }
      : { id: outcome.id + 1, ok: true };
    if (outcome.ok) say(`built www/ in ${Date.now() - started} ms`);
    else fail(`build failed (the pages keep the last good build):\n${outcome.errors}`);
    for (const listener of listeners) listener(outcome);
  }

  // One build at a time; saves during a build wait for the next one.
  let pending = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = (async () => {
    const started = Date.now();
    await emptyOutput(dirs);
    await run('all', started);
  })();
  const schedule = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const changed = [...pending];
      pending = new Set();
      const started = Date.now();
      running = running.then(() => run(changed, started));
    }, SETTLE_MS);
  };
  const watcher: FSWatcher = watch(join(dirs.root, 'src'), { recursive: true }, (_event, file) => {
    pending.add(file ?? '');
    schedule();
  });
  watcher.on('error', (error) => fail(`stopped watching src/: ${error.message}`));
  await running;

  return {
    dirs,
    current: () => outcome,
    onOutcome(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      watcher.close();
      clearTimeout(timer);
      await running;
      await scripts.dispose();
    },
  };
}
