// A copy of the project's src/ in a temporary folder of its own, for tests that save changes
// to the sources and watch a build follow them.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectDirs, type BuildDirs } from '../../build/build.ts';

export interface SourcesCopy {
  /** The copy's folder holds src/; a build of it writes www/ and maps/ beside. */
  readonly dirs: BuildDirs;
  /** A path under the copy's src/. */
  src(path: string): string;
  remove(): Promise<void>;
}

export async function copyOfSources(): Promise<SourcesCopy> {
  const root = await mkdtemp(join(tmpdir(), 'sources-'));
  await cp(join(projectDirs.root, 'src'), join(root, 'src'), { recursive: true });
  return {
    dirs: { root, www: join(root, 'www'), maps: join(root, 'maps') },
    src: (path) => join(root, 'src', path),
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
