// Pop-up, alert and confirm, drawn by the page inside the section on screen.
import type { OverlayOps } from './types.ts';
import { raiseActivation } from '../keyboard/activation.ts';
import { holdFocus } from './dialog-focus.ts';

/** The section on screen; the body when no page has been shown yet. */
function activeSection(doc: Document): HTMLElement {
  return doc.querySelector<HTMLElement>('#wrapper > section.active') ?? doc.body;
}

/** Our own markup text as one element (several top-level nodes get a wrapper). */
function elementFromMarkup(doc: Document, markup: string): Element {
  const template = doc.createElement('template');
  // Only the framework's callers hand `pop` markup, never outside data, so parsing is safe here.
  // eslint-disable-next-line no-restricted-properties
  template.innerHTML = markup;
  const content = template.content;
  if (content.childNodes.length === 1 && content.firstElementChild) {
    return content.firstElementChild;
  }
  const wrapper = doc.createElement('div');
  wrapper.append(content);
  return wrapper;
}

function pop(doc: Document, element: Element | string, mode?: boolean): HTMLElement {
  const section = activeSection(doc);
  const width = section.clientWidth;
  const height = section.clientHeight;
  const shown = typeof element === 'string' ? elementFromMarkup(doc, element) : element;
  const overlay = doc.createElement('div');
  overlay.className = 'pop';
  if (mode) {
    const backdrop = doc.createElement('div');
    backdrop.className = 'pop-bg';
    overlay.append(backdrop);
  }
  const box = doc.createElement('div');
  box.className = 'pop-box';
  box.append(shown);
  overlay.append(box);
  section.append(overlay);
  const rect = shown.getBoundingClientRect();
  box.style.left = `${(width - rect.width) / 2}px`;
  box.style.top = `${(height - rect.height) / 2}px`;
  return overlay;
}

/** Numbers the ids that tie a dialog to its title and text. */
let dialogs = 0;

function textElement(doc: Document, className: string, text: unknown, id: string): HTMLElement {
  const element = doc.createElement('div');
  element.className = className;
  element.id = id;
  element.textContent = text === undefined || text === null ? '' : String(text);
  return element;
}

function button(doc: Document, className: string, label: string): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.className = `btn long ${className}`;
  a.textContent = label;
  // The button stays an `a`, as the page's styles draw it, but is a tab stop with a role.
  a.setAttribute('role', 'button');
  a.tabIndex = 0;
  return a;
}

/** Overlays drawn in `doc`, whose buttons answer the activation event `clickType`. */
export function createOverlays(doc: Document, clickType: string): OverlayOps {
  /** Builds a dialog, shows it with a backdrop and closes it on any of its buttons. */
  const dialog = (
    kind: 'alert' | 'confirm',
    text: string,
    title: string,
    buttons: readonly { className: string; label: string; answer: () => void }[],
  ): void => {
    const id = `orbel-dialog-${++dialogs}`;
    const root = doc.createElement('div');
    root.className = kind;
    root.setAttribute('role', 'alertdialog');
    root.setAttribute('aria-modal', 'true');
    // Without a title the text is the dialog's name, and says nothing twice.
    root.setAttribute('aria-labelledby', title ? `${id}-title` : `${id}-text`);
    if (title) root.setAttribute('aria-describedby', `${id}-text`);
    root.append(
      textElement(doc, 'title', title, `${id}-title`),
      textElement(doc, 'text', text, `${id}-text`),
    );
    let overlay: HTMLElement | null = null;
    let release = (): void => {};
    const controls: HTMLAnchorElement[] = [];
    for (const spec of buttons) {
      const a = button(doc, spec.className, spec.label);
      a.addEventListener(clickType, () => {
        overlay?.remove();
        release();
        spec.answer();
      });
      root.append(a);
      controls.push(a);
    }
    overlay = pop(doc, root, true);
    const cancel = controls.find((a) => a.classList.contains('cancel-btn'));
    release = holdFocus(overlay, controls, cancel && (() => raiseActivation(cancel, clickType)));
  };

  return {
    pop: (element, mode) => pop(doc, element, mode),
    alert(text: string, title?: string | (() => void), callback?: () => void): void {
      if (typeof title === 'function') {
        callback = title;
        title = '';
      }
      dialog('alert', text, title ?? '', [
        { className: 'ok-btn', label: '确定', answer: () => callback?.() },
      ]);
    },
    confirm(
      text: string,
      title?: string | ((ok: boolean) => void),
      callback?: (ok: boolean) => void,
    ) {
      if (typeof title === 'function') {
        callback = title;
        title = '';
      }
      dialog('confirm', text, title ?? '', [
        { className: 'ok-btn', label: '确定', answer: () => callback?.(true) },
        { className: 'cancel-btn', label: '取消', answer: () => callback?.(false) },
      ]);
    },
  };
}
