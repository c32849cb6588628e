// What a screen's request state element shows, read as a user would: nothing while it is
// hidden, its text, and its retry button when offered; and a tap on that retry.
import { tap, type ScreenPage } from './screen-page.ts';

export function retryOf(screen: ScreenPage, stateId: string): HTMLButtonElement | null {
  return screen.doc.querySelector<HTMLButtonElement>(`#${stateId} .load-retry`);
}

/** The state's text, followed by the retry's label when the retry is offered. */
export function stateText(screen: ScreenPage, stateId: string): string {
  const element = screen.doc.getElementById(stateId);
  if (!element || element.hidden) return '';
  const retry = retryOf(screen, stateId);
  const text = element.querySelector('.load-state-text')?.textContent ?? '';
  return retry && !retry.hidden ? `${text} ${retry.textContent}` : text;
}

export function tapRetry(screen: ScreenPage, stateId: string): void {
  tap(screen, retryOf(screen, stateId));
}
