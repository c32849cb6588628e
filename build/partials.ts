// Shared page fragments. A page or template copied into www/ holds a line
// `<!-- include: NAME -->` where the fragment src/partials/NAME.html goes, so that one
// text (the service agreement, say) serves several pages without a script to place it.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const INCLUDE = /^([ \t]*)<!--\s*include:\s*([\w-]+)\s*-->[ \t]*$/gm;

/** The text with each include line replaced by its fragment, indented like the line. */
export function expandIncludes(text: string, fragment: (name: string) => string): string {
  return text.replace(INCLUDE, (_line, indent: string, name: string) =>
    fragment(name)
      .replace(/\s+$/, '')
      .split('\n')
      .map((line) => (line === '' ? line : indent + line))
      .join('\n'),
  );
}

async function htmlFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await htmlFiles(path)));
    else if (entry.name.endsWith('.html')) files.push(path);
  }
  return files;
}

/** Expands the includes of every page under `dir`; a fragment that does not exist fails the build. */
export async function expandIncludesIn(dir: string, partialsDir: string): Promise<void> {
  const fragments = new Map<string, string>();
  for (const entry of await readdir(partialsDir)) {
    if (entry.endsWith('.html')) {
      fragments.set(entry.slice(0, -5), await readFile(join(partialsDir, entry), 'utf8'));
    }
  }
  const fragment = (name: string): string => {
    const text = fragments.get(name);
    if (text === undefined) throw new Error(`no fragment src/partials/${name}.html`);
    return text;
  };
  for (const file of await htmlFiles(dir)) {
    const text = await readFile(file, 'utf8');
    const expanded = expandIncludes(text, fragment);
    if (expanded !== text) await writeFile(file, expanded);
  }
}
