// `npm run package`: builds www/ and writes the release archive and its manifest to dist/.
// `npm run package -- --verify <archive> [--manifest <file>]`: checks an archive against its
// manifest and names every file that differs, is missing or is extra; exits 1 if any does.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildWww } from './build.ts';
import { verifyPackage, writePackage } from './package-archive.ts';
import { MANIFEST_NAME, describeDifference, type PackageInfo } from './package-manifest.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

/** The commit www/ is built from; "-dirty" when the working tree differs from it. */
function commitOf(dir: string): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, encoding: 'utf8' });
  const commit = git('rev-parse', '--short=12', 'HEAD').trim();
  return git('status', '--porcelain').trim() === '' ? commit : `${commit}-dirty`;
}

async function packageWww(): Promise<void> {
  const { name, version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  const info: PackageInfo = { version, commit: commitOf(root), builtAt: new Date().toISOString() };
  await buildWww();
  const { archive, manifest } = await writePackage(join(root, 'www'), distDir, name, info);
  console.log(`wrote ${archive}`);
  console.log(`      ${join(distDir, MANIFEST_NAME)} (${manifest.files.length} files)`);
  if (info.commit.endsWith('-dirty')) {
    console.log('note: the working tree has uncommitted changes; the commit is marked "dirty"');
  }
}

/** Prints the verdict; answers whether the archive matches its manifest. */
async function verify(archive: string, manifestFile: string | undefined): Promise<boolean> {
  const { manifest, differences, problem } = await verifyPackage(archive, manifestFile);
  if (problem || !manifest) {
    console.log(`${basename(archive)}: ${problem ?? 'no manifest'}`);
    return false;
  }
  console.log(
    `${basename(archive)}: version ${manifest.version}, commit ${manifest.commit}, ` +
      `built ${manifest.builtAt}, ${manifest.files.length} files listed`,
  );
  for (const difference of differences) console.log(describeDifference(difference));
  console.log(
    differences.length === 0
      ? 'OK: every file matches the manifest'
      : `FAILED: ${differences.length} file(s) do not match the manifest`,
  );
  return differences.length === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { verify: { type: 'string' }, manifest: { type: 'string' } },
  });
  if (values.verify === undefined) await packageWww();
  else {
    // npm runs the script from the project's folder; paths are meant from where it was typed.
    const from = (path: string | undefined) =>
      path === undefined ? undefined : resolve(process.env.INIT_CWD ?? process.cwd(), path);
    const matches = await verify(from(values.verify) ?? '', from(values.manifest));
    if (!matches) process.exitCode = 1;
  }
}
