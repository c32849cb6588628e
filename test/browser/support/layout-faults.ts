// What a merchant would see go wrong in a screen's layout on a narrow phone or with large
// text, read from the page's own boxes: text cut off or ellipsised, a number or code broken
// across lines though it would fit on one, lines of text drawn over one another, text
// spilling out of its box, a label left apart from its value, anything past the screen's edge.
import type { Page } from 'playwright-core';

export interface LayoutFaults {
  outside: string[];
  cut: string[];
  broken: string[];
  overlapping: string[];
  spilled: string[];
  apart: string[];
}

/** The faults of what is on show in `scope` (the active section unless given). */
export function layoutFaults(
  page: Page,
  scope = '#wrapper > section.active',
): Promise<LayoutFaults> {
  return page.evaluate(probeLayout, scope);
}

/**
 * The probe itself, run in the page (Chromium's through Playwright, WebKit's through
 * WebDriver): it keeps to itself, no import and no helper outside it.
 */
export function probeLayout(selector: string): LayoutFaults {
  const root = document.querySelector(selector) ?? document.body;
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${
      typeof element.className === 'string' && element.className
        ? `.${element.className.trim().split(/\s+/).join('.')}`
        : ''
    }`;
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1 && getComputedStyle(element).visibility !== 'hidden';
  };
  const elements = [root, ...root.querySelectorAll('*')].filter(visible);

  const outside = elements
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.left < -0.5 || box.right > window.innerWidth + 0.5;
    })
    .map(name);

  // Cut: a box that hides what overflows it, holding more than it shows; a field whose
  // text is wider than the room inside it, or its placeholder where that is its only name
  // on show (a labelled field's hint may be cut).
  const cut: string[] = [];
  const measure = document.createElement('span');
  measure.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;';
  document.body.append(measure);
  for (const element of elements) {
    const style = getComputedStyle(element);
    if (element instanceof HTMLInputElement) {
      const text = element.value || (element.labels?.length ? '' : element.placeholder);
      if (!text || element.type === 'hidden') continue;
      measure.style.font = style.font;
      measure.style.letterSpacing = style.letterSpacing;
      measure.textContent = text;
      const room =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.getBoundingClientRect().width > room + 1) cut.push(`${name(element)} "${text}"`);
      continue;
    }
    if (!element.textContent?.trim()) continue;
    const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
    if (
      (clipsX && element.scrollWidth > element.clientWidth + 1) ||
      (clipsY && element.scrollHeight > element.clientHeight + 1)
    )
      cut.push(name(element));
  }
  measure.remove();

  // The lines of every text on show, each with the text it belongs to.
  interface Line {
    node: Text;
    box: DOMRect;
    /** In a layer laid over the page (a drop-down list), meant to cover what is below. */
    floating: boolean;
  }
  const floats = (element: Element) => {
    for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
      const { position } = getComputedStyle(at);
      if (position === 'absolute' || position === 'fixed') return true;
    }
    return false;
  };
  const lines: Line[] = [];
  const texts: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (!text.data.trim() || !text.parentElement || !visible(text.parentElement)) continue;
    texts.push(text);
    const range = document.createRange();
    range.selectNodeContents(text);
    const floating = floats(text.parentElement);
    for (const box of range.getClientRects())
      if (box.width > 0.5 && box.height > 0.5) lines.push({ node: text, box, floating });
  }
  // WebKit gives a range that starts a line an empty box at the end of the line before.
  const lineCount = (boxes: DOMRectList) =>
    new Set(
      Array.from(boxes)
        .filter((box) => box.width > 0.5)
        .map((box) => Math.round(box.bottom)),
    ).size;

  // The box a text is set in: its nearest element that is not inline.
  const inline = (element: Element) => /^inline|^contents$/.test(getComputedStyle(element).display);
  const boxOf = (element: Element) => {
    let at = element;
    while (inline(at) && at.parentElement) at = at.parentElement;
    return at;
  };
  // The line a text may take: the box it is set in, or, where that is an item of a flex or
  // grid row (which the item may leave for a line of its own), the row's.
  const lineBox = (element: Element) => {
    let at = boxOf(element);
    while (at.parentElement && /flex|grid/.test(getComputedStyle(at.parentElement).display))
      at = boxOf(at.parentElement);
    return at;
  };

  // A number or code: digits and letters with the signs that belong inside one
  // ("123456789012.34", "09:30:05", "0.60%", "2026-06-15"). It may move to the next line
  // whole; it may break only where it is wider than the line it stands on.
  const broken: string[] = [];
  for (const text of texts) {
    const block = lineBox(text.parentElement!);
    const blockStyle = getComputedStyle(block);
    const room =
      block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight);
    for (const match of text.data.matchAll(/[0-9A-Za-z][0-9A-Za-z.:%*/-]*[0-9A-Za-z%]/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const boxes = range.getClientRects();
      const width = Array.from(boxes).reduce((sum, box) => sum + box.width, 0);
      if (lineCount(boxes) > 1 && width <= room) broken.push(`${name(block)} "${match[0]}"`);
    }
  }

  // Overlapping: the glyph boxes of two lines covering each other by more than a third of
  // the lower one's height (lines set close may touch; drawn over each other they cover).
  const overlapping: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      if (lines[i]!.floating || lines[j]!.floating) continue;
      const [a, b] = [lines[i]!.box, lines[j]!.box];
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const sameLine = Math.abs(a.bottom - b.bottom) < 1 && Math.abs(a.top - b.top) < 1;
      if (across > 1 && down > Math.min(a.height, b.height) / 3 && !sameLine)
        overlapping.push(
          `"${lines[i]!.node.data.trim().slice(0, 16)}" / "${lines[j]!.node.data.trim().slice(0, 16)}"`,
        );
    }
  }

  // Spilled: a line of text reaching out of the box it is set in.
  const spilled: string[] = [];
  for (const { node, box } of lines) {
    const holder = boxOf(node.parentElement!);
    const frame = holder.getBoundingClientRect();
    if (box.top < frame.top - 2 || box.bottom > frame.bottom + 2)
      spilled.push(`${name(holder)} "${node.data.trim().slice(0, 16)}"`);
  }

  // Apart: a value whose first line starts neither beside its label nor right below it.
  const apart: string[] = [];
  for (const label of root.querySelectorAll('dt')) {
    const value = label.nextElementSibling;
    if (!value || !visible(label) || !visible(value)) continue;
    const [l, v] = [label.getBoundingClientRect(), value.getBoundingClientRect()];
    const beside = v.top < l.bottom && v.left >= l.right - 1;
    const below = v.top >= l.bottom - 1 && v.top - l.bottom < l.height;
    if (!beside && !below) apart.push(`${label.textContent?.trim()}`);
  }

  return { outside, cut, broken, overlapping: [...new Set(overlapping)], spilled, apart };
}

export const NO_FAULTS: LayoutFaults = {
  outside: [],
  cut: [],
  broken: [],
  overlapping: [],
  spilled: [],
  apart: [],
};
