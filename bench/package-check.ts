// The release package check on hostile input: every test package (the vectors' bombs, a
// manifest of 50 MB, 10,001 entries, ...) and the project's own package, each checked in a
// fresh process, whose peak memory is the figure. Against the same process checking a
// package of one small file: what starting the check costs before it reads anything.
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writePackage } from '../build/package-archive.ts';
import { gzip, tarOf } from '../build/package-tar.ts';
import { packageVectors } from '../build/package-vectors.ts';
import { HOST_CONTRACT_VERSION } from '../src/shared/host-contract.ts';
import { figure, round, type Figure } from './report.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * Mirrors the JSON line that package-check-run.ts prints; the parse below casts without checking,
 * so both sides must change together.
 */
interface Check {
  outcome: string;
  /**
   * Covers the verifyPackage call alone; process start and reading the key fall outside it.
   */
  ms: number;
  /**
   * Decimal megabytes for the whole process, Node and tsx included: a high-water mark of 100000 kB
   * is 102,400,000 bytes, so 102.4.
   */
  peakMb: number;
}

interface CheckOptions {
  publicKey?: string;
  after?: number;
  hostContract?: number;
}

/**
 * Blocks until the child exits, so checks run one after another and each peak belongs to a single
 * archive.
 */
function check(archive: string, options: CheckOptions = {}): Check {
  const script = join(root, 'bench/package-check-run.ts');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', script, archive, JSON.stringify(options)],
    { cwd: root, encoding: 'utf8' },
  );
  // A refused package still exits with 0 and reports its outcome; this catches a check that
  // crashed, or was killed by a signal, where status is null.
  if (run.status !== 0) throw new Error(`the check of ${archive} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Check;
}

export async function packageCheckFigures(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-package-'));
  try {
    const release = generateKeyPairSync('ed25519');
    const other = generateKeyPairSync('ed25519');
    const publicKey = join(dir, 'release.pub');
    // The child gets its options as JSON text, so the key travels as a file path.
    writeFileSync(publicKey, release.publicKey.export({ format: 'pem', type: 'spki' }));
    const small = join(dir, 'small.tar.gz');
    writeFileSync(small, gzip(tarOf([{ path: 'www/a.js', body: 'x' }])));
    const baseline = check(small);
    // Starts from the baseline, so the name stays empty unless some package peaks above it.
    let worst = { name: '', ...baseline };
    for (const vector of packageVectors(release.privateKey, other.privateKey)) {
      const file = join(dir, `${vector.name}.tar.gz`);
      writeFileSync(file, vector.archive);
      // For an unsigned vector publicKey is undefined, which JSON.stringify drops, and the child
      // then checks with an empty key list.
      const { signed, after, hostContract } = vector.check;
      const checked = check(file, {
        publicKey: signed ? publicKey : undefined,
        after,
        hostContract,
      });
      // A package stopped for another reason may have skipped the costly work, so its memory would
      // say nothing; one mismatch ends the whole group.
      if (checked.outcome !== vector.outcome) {
        throw new Error(`${vector.name}: ${checked.outcome}, not ${vector.outcome}`);
      }
      // Chosen by memory alone, so the time reported later is this package's, not the slowest
      // one's. On a tie the earlier stays: peaks of 95, 120 and 120 keep the second.
      if (checked.peakMb > worst.peakMb) worst = { name: vector.name, ...checked };
    }
    const info = {
      version: '0.0.0',
      commit: 'bench',
      builtAt: new Date().toISOString(),
      sequence: 1,
      hostContract: HOST_CONTRACT_VERSION,
    };
    const { archive } = await writePackage(join(root, 'www'), join(dir, 'own'), 'bench', info);
    const own = check(archive);
    return [
      figure(
        `package check: peak memory, worst test package (${worst.name})`,
        round(worst.peakMb),
        'MB',
        {
          atMost: 150,
        },
      ),
      figure(`package check: time of that package`, round(worst.ms), 'ms'),
      figure('package check: peak memory, this build\u2019s package', round(own.peakMb), 'MB'),
      figure('package check: time, this build\u2019s package', round(own.ms), 'ms'),
      figure(
        'package check: peak memory, a package of one file (baseline)',
        round(baseline.peakMb),
        'MB',
      ),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
