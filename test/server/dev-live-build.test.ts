// `npm start`'s watching build on a copy of the sources: what a save adds, changes or takes
// away under src/ reaches www/ (and maps/), and a save that does not build is told, naming
// the file, while www/ keeps the last good build, until a later save mends it.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLiveBuild, type BuildOutcome, type LiveBuild } from '../../dev/live-build.ts';
import { copyOfSources, type SourcesCopy } from '../shared/sources-copy.ts';

let copy: SourcesCopy;
let live: LiveBuild;
const failures: string[] = [];
const src = (path: string) => copy.src(path);
const www = (path: string) => join(copy.dirs.www, path);
const maps = (path: string) => join(copy.dirs.maps, path);
const text = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

/** The first build outcome after which the condition holds. A save can come as several
 * events, each batch a build of its own, so one outcome is not enough to wait for. */
function until(holds: (outcome: BuildOutcome) => boolean): Promise<BuildOutcome> {
  return new Promise((done) => {
    const stop = live.onOutcome((outcome) => {
      if (!holds(outcome)) return;
      stop();
      done(outcome);
    });
  });
}

beforeAll(async () => {
  copy = await copyOfSources();
  live = await startLiveBuild({
    dirs: copy.dirs,
    say: () => undefined,
    fail: (line) => failures.push(line),
  });
});
afterAll(async () => {
  await live.close();
  await copy.remove();
});

describe('the watching build', () => {
  it('builds everything first', () => {
    expect(live.current()).toEqual({ id: 1, ok: true });
    expect(existsSync(www('modules/dealquery/index.js'))).toBe(true);
    expect(existsSync(maps('modules/dealquery/index.js.map'))).toBe(true);
  });

  it('builds a new screen folder, and takes its copy and script away with it', async () => {
    const built = until(() => existsSync(www('modules/fresh/index.js')));
    await mkdir(src('modules/fresh'));
    await writeFile(src('modules/fresh/index.html'), '<!doctype html>\n<html></html>\n');
    await writeFile(src('modules/fresh/index.ts'), "console.log('fresh');\n");
    await built;
    expect(text(www('modules/fresh/index.html'))).toBe('<!doctype html>\n<html></html>\n');
    expect(existsSync(maps('modules/fresh/index.js.map'))).toBe(true);

    const gone = until(
      () => !existsSync(www('modules/fresh')) && !existsSync(maps('modules/fresh/index.js.map')),
    );
    await rm(src('modules/fresh'), { recursive: true });
    await gone;
  });

  it('places a changed page fragment in the pages that include it', async () => {
    const fragment = src('partials/service-agreement.html');
    const placed = until(() => !!text(www('modules/about/agreement.html'))?.includes('第零条'));
    await writeFile(fragment, `<p>第零条</p>\n${await readFile(fragment, 'utf8')}`);
    await placed;
    expect(text(www('modules/userlogin/agreement.html'))).toContain('第零条');
  });

  it('tells a failed build, naming the file, keeps the last good script, and mends on the next save', async () => {
    const script = src('modules/dealquery/index.ts');
    const good = await readFile(script, 'utf8');
    const before = text(www('modules/dealquery/index.js'));
    const failed = until((outcome) => !outcome.ok);
    await writeFile(script, `${good}\nconst = ;\n`);
    const outcome = await failed;
    expect(outcome.ok ? '' : outcome.errors).toContain('src/modules/dealquery/index.ts:');
    expect(failures.join('\n')).toContain('src/modules/dealquery/index.ts:');
    expect(text(www('modules/dealquery/index.js'))).toBe(before);
    // A page saved meanwhile does not hide the script's failure.
    const stillFailed = until(
      () => !!text(www('modules/dealquery/style.css'))?.endsWith('/* saved */\n'),
    );
    await writeFile(
      src('modules/dealquery/style.css'),
      `${await readFile(src('modules/dealquery/style.css'), 'utf8')}/* saved */\n`,
    );
    expect((await stillFailed).ok).toBe(false);

    const mended = until((next) => next.ok);
    await writeFile(script, `${good}\nconsole.log('mended');\n`);
    await mended;
    expect(text(www('modules/dealquery/index.js'))).toContain('mended');
  });
});
