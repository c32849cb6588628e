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
        // The blur before the slide left the focus on the body, where a screen reader says nothing.
        if (isHtml(entering) && entering.isConnected) focusHeading(entering);
      };
      finishSlide = finish;
      leaving.addEventListener('animationend', onAnimationEnd);
      const timer = setTimeout(finish, SLIDE_FALLBACK_MS);
      leaving.classList.add('anim', outClass);
      entering.classList.add('anim', 'animating', inClass);
    },
  };
}
