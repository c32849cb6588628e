// A package check's verdict as console lines, and the exit code of each outcome.
import type { Verdict } from './package-archive.ts';
import { printable } from './package-paths.ts';
import { FAULT_LINES_SHOWN } from './package-settings.ts';

export const EXIT_CODES = { verified: 0, refused: 1, unreadable: 2 } as const;

/**
 * What the manifest says, then at most FAULT_LINES_SHOWN faults and the count of the rest,
 * then the verdict; every text from the archive with its control characters escaped.
 */
export function verdictLines(name: string, verdict: Verdict): string[] {
  const lines: string[] = [];
  if (verdict.outcome !== 'unreadable' && verdict.manifest) {
    const { version, commit, builtAt, sequence, hostContract, files } = verdict.manifest;
    lines.push(
      `${name}: version ${version}, commit ${commit}, built ${builtAt}, sequence ${sequence}, ` +
        `host contract ${hostContract}, ${files.length} files listed`,
    );
  }
  if (verdict.outcome === 'verified') {
    lines.push(
      verdict.signed
        ? 'OK: signed by the key given, and every file matches the manifest'
        : 'OK: every file matches the manifest (signature not checked: no --public-key)',
    );
    return lines.map(printable);
  }
  const faults =
    verdict.outcome === 'unreadable' ? [...verdict.faults, verdict.problem] : verdict.faults;
  lines.push(...faults.slice(0, FAULT_LINES_SHOWN));
  if (faults.length > FAULT_LINES_SHOWN)
    lines.push(`… and ${faults.length - FAULT_LINES_SHOWN} more`);
  lines.push(
    verdict.outcome === 'unreadable'
      ? `UNREADABLE: ${name} could not be checked`
      : `REFUSED: ${faults.length} fault(s); nothing of ${name} may be unpacked`,
  );
  return lines.map(printable);
}
