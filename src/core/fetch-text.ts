// HTTP GET of a text file beside the entry page, such as a sub-page template.
import type { PageWindow } from './types.ts';

/**
 * Fetches `url` as text, from the page `win`. A request object rather than `fetch`, because phone hosts may load
 * the pages from file addresses, where only it works (and answers with status 0).
 */
export function fetchText(
  win: PageWindow,
  url: string,
  done: (text: string) => void,
  failed: (reason: string) => void,
): void {
  const request = new win.XMLHttpRequest();
  request.open('GET', url, true);
  request.onload = () => {
    const { status, responseText } = request;
    if ((status >= 200 && status < 300) || (status === 0 && responseText !== ''))
      done(responseText);
    else failed(`HTTP ${status}`);
  };
  request.onerror = () => failed('network error');
  request.send();
}
