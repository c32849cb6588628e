// One package check in a process of its own, for the package group: takes the archive and
// its check as JSON ({"publicKey", "after", "hostContract"}, each optional), and prints the
// outcome, the process's peak memory and the check's time as one JSON line.
import { readFileSync } from 'node:fs';
import { verifyPackage } from '../build/package-archive.ts';
import { readKey } from '../build/package-signature.ts';

const [archive, checkJson] = process.argv.slice(2);
const { publicKey, after, hostContract } = JSON.parse(checkJson ?? '{}') as {
  publicKey?: string;
  after?: number;
  hostContract?: number;
};
const publicKeys = [];
if (publicKey) {
  const read = await readKey(publicKey, 'public');
  if (read.key) publicKeys.push(read.key);
}
const started = performance.now();
const verdict = await verifyPackage(archive!, { publicKeys, after, hostContract });
const ms = performance.now() - started;
/**
 * This process's own peak: the high-water mark of its memory since it started. On Linux the
 * peak that resourceUsage gives survives the exec, so it holds the bench's own peak too.
 */
function peakBytes(): number {
  try {
    const kilobytes = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
    if (kilobytes) return Number(kilobytes) * 1024;
  } catch {
    // No such file outside Linux: the peak below is the one there is.
  }
  return process.resourceUsage().maxRSS * 1024;
}
const peakMb = peakBytes() / 1e6;
console.log(JSON.stringify({ outcome: verdict.outcome, ms, peakMb }));
