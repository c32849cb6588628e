// Switching the section on show: the 250 ms slide between two sections, or at once.
import type { PageEventDetail, PageWindow } from './types.ts';
import { focusHeading } from './section-heading.ts';
import { isHtml } from './dom.ts';

/**
 * The slide ends on the leaving section's animation end; if that never comes (animations
 * switched off, a web view in the background) this timer, well past the 250 ms slide,
 * finishes the switch instead. Whichever comes first finishes it, once.
 */
export const SLIDE_FALLBACK_MS = 400;

export interface Transitions {
  /** Shows a section without a slide: the first page, or when there is nothing to slide from. */
  switchAtOnce(wrapper: Element, entering: Element, back: boolean): void;
  /** Slides from `leaving` to `entering`: forward to the left, back to the right. */
  slide(leaving: Element, entering: Element, back: boolean): void;
}

/** The switches of the page `win`; a slide still running there ends when the next starts. */
export function createTransitions(win: PageWindow): Transitions {
  const doc = win.document;
  /** Finishes the slide in progress, if any. */
  let finishSlide: (() => void) | null = null;
  /** The element that opened each section slid in forward: a back move returns the focus there. */
  const openers = new WeakMap<Element, HTMLElement>();

  /**
   * What opened the page now coming in: the element focused in the section it leaves, else
   * that section's link to the new location (a tap need not focus the link it follows).
   */
  function openerIn(leaving: Element, focused: Element | null): HTMLElement | undefined {
    if (isHtml(focused) && leaving.contains(focused)) return focused;
    const { hash } = win.location;
    const link = Array.from(leaving.querySelectorAll('a[href]')).find(
      (a) => a.getAttribute('href') === hash,
    );
    return isHtml(link) ? link : undefined;
  }

  /**
   * After a slide: back, to the element that opened the page left, when it is still in
   * the page come back to; else to the new page's heading. The blur before the slide left
   * the focus on the body, where neither the eye nor a screen reader finds it.
   */
  function placeFocus(leaving: Element, entering: HTMLElement, back: boolean): void {
    const opener = back ? openers.get(leaving) : undefined;
    if (opener?.isConnected && entering.contains(opener)) opener.focus();
    else focusHeading(entering);
  }

  function raise(section: Element, type: 'pagehide' | 'pageshow', back: boolean): void {
    section.dispatchEvent(
      new win.CustomEvent<PageEventDetail>(type, { bubbles: true, detail: { back } }),
    );
  }

  /** Ends a slide still running, so that the next switch starts from settled class lists. */
  function settle(): void {
    finishSlide?.();
  }

  return {
    switchAtOnce(wrapper, entering, back) {
      settle();
      for (const section of Array.from(wrapper.children)) {
        if (section.tagName === 'SECTION' && section.classList.contains('active'))
          section.className = '';
      }
      entering.className = 'active';
      raise(entering, 'pageshow', back);
    },

    slide(leaving, entering, back) {
      settle();
      const focused = doc.activeElement;
      if (!back) {
        const opener = openerIn(leaving, focused);
        if (opener) openers.set(entering, opener);
        else openers.delete(entering);
      }
      // Closes the on-screen keyboard before anything moves.
      if (isHtml(focused) && focused !== doc.body) focused.blur();
      entering.classList.add('active');
      const [outClass, inClass] = back
        ? ['slideRightOut', 'slideRightIn']
        : ['slideLeftOut', 'slideLeftIn'];

      let finished = false;
      const onAnimationEnd = (event: Event): void => {
        // Animations inside the section bubble up too; only the section's own slide counts.
        if (event.target === leaving) finish();
      };
      const finish = (): void => {
        if (finished) return;
        finished = true;
        if (finishSlide === finish) finishSlide = null;
        clearTimeout(timer);
        leaving.removeEventListener('animationend', onAnimationEnd);
        leaving.className = '';
        entering.className = 'active';
        raise(leaving, 'pagehide', back);
        raise(entering, 'pageshow', back);
        if (isHtml(entering) && entering.isConnected) placeFocus(leaving, entering, back);
      };
      finishSlide = finish;
      leaving.addEventListener('animationend', onAnimationEnd);
      const timer = setTimeout(finish, SLIDE_FALLBACK_MS);
      leaving.classList.add('anim', outClass);
      entering.classList.add('anim', 'animating', inClass);
    },
  };
}
