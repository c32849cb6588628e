// The about page's version line: the app's version name as the host reports it through
// `getSystemInfo`. Without a host, or without a usable answer, the line stays hidden and
// the page reads as before.
import type { OrbelPage } from '../../page-types.ts';
import type { SystemInfo } from '../../shared/host-contract.ts';

const VERSION_LINE = 'app-version';

function showVersion(doc: Document, answer: SystemInfo | null | undefined): void {
  const name = answer?.version_name;
  const line = doc.getElementById(VERSION_LINE);
  if (!line || typeof name !== 'string' || name.trim() === '') return;
  line.textContent = `版本 ${name}`;
  line.removeAttribute('hidden');
}

export function startAboutUs(orbel: OrbelPage, doc: Document): void {
  orbel.callNative('getSystemInfo', '', (answer: SystemInfo | null) => showVersion(doc, answer));
}
