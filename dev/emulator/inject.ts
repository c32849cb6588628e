// Makes the emulator's host script the first script of a module page.
import { FRAME_HOST_SCRIPT } from './paths.ts';

const HEAD_TAG = /<head(\s[^>]*)?>/i;

/** The page with the host script right after `<head>`; nothing for a fragment without one
 * (a sub-page template). */
export function injectHostScript(html: string): string | undefined {
  const head = HEAD_TAG.exec(html);
  if (!head) return undefined;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<script src="${FRAME_HOST_SCRIPT}"></script>${html.slice(at)}`;
}
