// The small document and event layer the framework, helpers and screens share:
// tap events synthesized from touches, page-wide body handlers, element lookup,
// show/hide/fade and per-element data values. Stateless apart from the one tap recognizer.
// The framework publishes it as `Orbel.dom`, bound to the page's document; the helpers and
// screens use that one rather than carrying a copy in their own bundles.
// Nothing here reads the global window or document: a page's framework works on the window
// it was made for, and `instanceof` would only know the classes of one window.
import type { DomOps } from './types.ts';

/** Farthest a finger may travel, in CSS pixels, for a touch to still count as a tap. */
const TAP_SLOP_PX = 10;
/** Longest touch, in milliseconds, that still counts as a tap. */
const TAP_MAX_MS = 750;
/** How long after a tap the browser's own click for the same touch may still come. */
const GHOST_CLICK_MS = 600;
// Stryker disable next-line StringLiteral: the mark is the recognizer's own key on the document; any name does
const TAP_INSTALLED = '__orbelTapInstalled';
/**
 * The recognizer sees each touch before the page's own handlers, which may stop it. It never
 * cancels a touch, so its listeners are passive: the browser need not wait for them to scroll.
 */
const WATCH_TOUCH: AddEventListenerOptions = {
  capture: true,
  // Stryker disable next-line BooleanLiteral: the listeners never cancel a touch, so they behave alike when not passive; passive only spares the browser waiting for them
  passive: true,
};

/**
 * Raises a bubbling, cancelable "tap" event on the element where a short, still touch
 * began, right after its touchend. Installed once per document, by the framework.
 *
 * The browser follows the touch with a click of its own on whatever lies under the finger
 * by then. When a tap handler removed or covered the tapped element (a dialog's button,
 * a page that slid away), that click would hit the element beneath, following a link
 * the user never touched; so the click that follows a tap is let through only when it
 * lands inside the tapped element.
 */
export function installTapEvents(doc: Document): void {
  const marked = doc as Document & { [TAP_INSTALLED]?: boolean };
  if (marked[TAP_INSTALLED]) return;
  marked[TAP_INSTALLED] = true;
  let start: { target: EventTarget; x: number; y: number; time: number } | null = null;
  let lastTap: { target: Node; time: number } | null = null;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && touch && event.target
          ? { target: event.target, x: touch.clientX, y: touch.clientY, time: Date.now() }
          : null;
    },
    WATCH_TOUCH,
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      if (
        Math.abs(touch.clientX - start.x) > TAP_SLOP_PX ||
        Math.abs(touch.clientY - start.y) > TAP_SLOP_PX
      ) {
        start = null;
      }
    },
    WATCH_TOUCH,
  );
  doc.addEventListener('touchcancel', () => (start = null), WATCH_TOUCH);
  doc.addEventListener(
    'touchend',
    () => {
      const began = start;
      start = null;
      if (!began || Date.now() - began.time > TAP_MAX_MS) return;
      const target = began.target as Node;
      if (!target.isConnected) return;
      lastTap = { target, time: Date.now() };
      target.dispatchEvent(newEvent(target, 'tap', { cancelable: true }));
    },
    WATCH_TOUCH,
  );
  doc.addEventListener(
    'click',
    (event) => {
      const tap = lastTap;
      lastTap = null;
      if (!tap || Date.now() - tap.time > GHOST_CLICK_MS) return;
      if (tap.target.isConnected && tap.target.contains(event.target as Node)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}

/** The window a node belongs to. */
export function windowOf(node: Node): Window & typeof globalThis {
  const doc = node.nodeType === DOCUMENT_NODE ? (node as Document) : node.ownerDocument;
  return doc?.defaultView as Window & typeof globalThis;
}

const ELEMENT_NODE = 1;
const DOCUMENT_NODE = 9;

/** Whether a value is an element, made by whichever window. */
export function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === ELEMENT_NODE;
}

/** Whether a value is an HTML element with the given tag name, made by whichever window. */
export function isTag<K extends keyof HTMLElementTagNameMap>(
  value: unknown,
  localName: K,
): value is HTMLElementTagNameMap[K] {
  return isElement(value) && value.localName === localName && isHtml(value);
}

/** Whether a value is an HTML element (one that takes the focus and clicks), of any window. */
export function isHtml(value: unknown): value is HTMLElement {
  return isElement(value) && value.namespaceURI === 'http://www.w3.org/1999/xhtml';
}

/** A bubbling custom event made by the node's own window, so that the node accepts it. */
export function newEvent<T>(
  node: Node,
  type: string,
  init: Omit<CustomEventInit<T>, 'bubbles'> = {},
): CustomEvent<T> {
  return new (windowOf(node).CustomEvent)<T>(type, { bubbles: true, ...init });
}

/** The nearest element at or above an event's target that matches the selector. */
export function closestFrom(target: EventTarget | null, selector: string): Element | null {
  const node = target as Node | null;
  const element = isElement(node) ? node : (node?.parentElement ?? null);
  return element ? element.closest(selector) : null;
}

/** The first element a selector names, or the element itself. */
export function resolveElement<E extends Element = HTMLElement>(
  target: string | E | null | undefined,
  root: ParentNode,
): E | null {
  if (!target) return null;
  return typeof target === 'string' ? root.querySelector<E>(target) : target;
}

export function isHidden(element: HTMLElement): boolean {
  return windowOf(element).getComputedStyle(element).display === 'none';
}

export function show(element: HTMLElement): void {
  element.style.removeProperty('display');
  if (isHidden(element)) element.style.display = 'block';
}

export function hide(element: HTMLElement): void {
  element.style.display = 'none';
}

/**
 * Fades an element out over `ms` milliseconds, then hides it and calls `done`.
 * A timer, not the transition-end event, ends the fade, so it also ends when
 * transitions never run (hidden page, reduced motion).
 */
export function fadeOut(element: HTMLElement, ms: number, done?: () => void): void {
  element.style.transition = `opacity ${ms}ms linear`;
  element.style.opacity = '0';
  setTimeout(() => {
    hide(element);
    element.style.removeProperty('transition');
    element.style.removeProperty('opacity');
    done?.();
  }, ms);
}

/** An element's data value: kept with the element as its `data-value` attribute. */
export function getDataValue(element: Element): string | undefined {
  return element.getAttribute('data-value') ?? undefined;
}

export function setDataValue(element: Element, value: unknown): void {
  if (value === undefined || value === null) element.removeAttribute('data-value');
  else element.setAttribute('data-value', String(value));
}

// Page-wide handlers

/** A page-wide handler: a function, or an object with `handleEvent` when it keeps state. */
export type BodyListener = ((event: Event) => void) | EventListenerObject;

/** Attaches a delegated handler to the document's body, also from scripts in the page head. */
export function listenOnBody(
  types: string | readonly string[],
  listener: BodyListener,
  doc: Document,
): void {
  const attach = (): void => {
    for (const type of typeof types === 'string' ? [types] : types) {
      doc.body.addEventListener(type, listener);
    }
  };
  if (doc.body) attach();
  else {
    // Stryker disable next-line ObjectLiteral,BooleanLiteral: a document is parsed once, so DOMContentLoaded comes once
    doc.addEventListener('DOMContentLoaded', attach, { once: true });
  }
}

/** Runs `task` once the document is parsed: now, or when its body is complete. */
export function whenParsed(task: () => void, doc: Document): void {
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: a document is parsed once, so DOMContentLoaded comes once
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', task, { once: true });
  else task();
}

/** The layer as the framework publishes it: lookups and body handlers on `doc` unless told. */
export function createDomOps(doc: Document): DomOps {
  return {
    closestFrom,
    resolveElement: (target, root = doc) => resolveElement(target, root),
    isHidden,
    show,
    hide,
    fadeOut,
    getDataValue,
    setDataValue,
    listenOnBody: (types, listener, on = doc) => listenOnBody(types, listener, on),
    whenParsed: (task, on = doc) => whenParsed(task, on),
  };
}
