// The page manager: a module's sub-pages addressed by the location hash, their templates,
// the history stack, and the title and menu handed to the host for each page shown.
import type { HashTarget, OrbelBase, Page, PageManagerOps, PageWindow } from './types.ts';
import type { NavMenuEntry } from '../shared/host-contract.ts';
import { parseHash } from './hash.ts';
import { createSectionLoader, sectionOf, stateOf, wrapper } from './section-loader.ts';
import { createTransitions } from './transitions.ts';
import { sectionHeading } from './section-heading.ts';
import { type Bridged, logError } from './bridge.ts';

/**
 * The page manager of the page `win`: it tells the host each page's title and menu through
 * the bridge, and starts once the page's scripts have run.
 */
export function createPageManager(
  orbel: Bridged & Pick<OrbelBase, 'isIOS'>,
  win: PageWindow,
): PageManagerOps {
  const doc = win.document;
  const { location } = win;
  const pages: Record<string, Page> = Object.create(null);
  const history: HashTarget[] = [];
  const loadSectionTpl = createSectionLoader(win);
  const { slide, switchAtOnce } = createTransitions(win);
  let indexHash = '';
  /** The entry whose section is on show (or sliding in): what the next switch leaves. */
  let shown: HashTarget | undefined;

  const currentHash = (): string => {
    const { hash } = location;
    return hash === '' || hash === '#' ? indexHash : hash;
  };

  /**
   * A page that could not be built comes off the history, and the location goes back to the
   * page still on show, so the same link can be followed again.
   */
  function dropFailed(target: HashTarget): void {
    const at = history.lastIndexOf(target);
    if (at >= 0) history.splice(at, 1);
    if (currentHash() !== target.hash) return;
    const top = history[history.length - 1];
    location.replace(top ? top.hash : indexHash);
  }

  function showSection(entry: HashTarget, back: boolean): void {
    // A template that arrives after the location has moved on shows nothing: the page
    // shown always matches the location.
    if (currentHash() !== entry.hash) return;
    const section = sectionOf(doc, entry.tag);
    const page = pages[entry.tag];
    const container = wrapper(doc);
    if (!section || !page || !container) return;
    const prev = shown;
    shown = entry;
    // A sub-page shows its title where the focus lands after the slide in.
    sectionHeading(section, page.url !== '');
    section.classList.add('active');
    const title = section.getAttribute('title');
    console.log(`setTitle:${title ?? ''}`);
    orbel.callNative('setNavTitle', title === null ? {} : { title });
    try {
      const menus = page.menus && page.menus.length > 0 ? page.menus : [];
      orbel.callNative('setNavMenu', menus as NavMenuEntry[]);
    } catch (error) {
      console.log(error);
    }
    section.addEventListener(
      'pageshow',
      () => {
        const state = stateOf(section);
        // A section replaced while it slid in never inits: its reply would fill the page
        // that replaced it.
        if (state.inited || !section.isConnected) return;
        state.inited = true;
        page.param = entry.param;
        page.cb.call(page);
      },
      { once: true },
    );
    const leaving = prev ? sectionOf(doc, prev.tag) : null;
    // A section rebuilt for other parameters replaced the one it would slide from.
    if (leaving && leaving !== section && leaving.isConnected) slide(leaving, section, back);
    else switchAtOnce(container, section, back);
  }

  function onHashChange(): void {
    const hash = currentHash();
    const last = history[history.length - 1];
    const last2 = history[history.length - 2];
    if (last && last.hash === hash) return;
    if (last2 && last2.hash === hash) {
      history.pop();
      const page = pages[last2.tag];
      if (!page) return;
      const show = (): void => showSection(last2, true);
      // A section of the entry page is always there: nothing to load.
      if (page.url === '') show();
      // The section below may have been rebuilt for other parameters meanwhile; the
      // template is cached, so this never fetches.
      else loadSectionTpl(page, last2, show, () => {});
      return;
    }
    const target = parseHash(hash);
    const page = pages[target.tag];
    if (!page) return;
    history.push(target);
    loadSectionTpl(
      page,
      target,
      () => showSection(target, false),
      () => dropFailed(target),
    );
  }

  function initIndex(): void {
    const first = wrapper(doc)?.querySelector('section');
    // A page without sections has nothing to route.
    if (!first) return;
    win.addEventListener('hashchange', onHashChange);
    indexHash = `#${first.id}`;
    if (!pages[indexHash]) ops.addPage(indexHash, '', () => {});
    // Replacing, not adding, keeps the web view's history free of a step back to "no hash".
    // The page shows at once rather than a task later: the "hashchange" the replacement
    // raises finds it on show.
    if (location.hash === '') location.replace(indexHash);
    onHashChange();
  }

  const ops: PageManagerOps = {
    addPage(id, url, cb, menus) {
      for (const item of menus ?? []) {
        if (typeof item.callback !== 'string') item.callback = orbel.addCallback(item.callback);
      }
      pages[id] = { id, url, cb, menus, param: {} };
    },
    toPage(href, force) {
      location.href = href;
      if (!force) return;
      history.length = 0;
      shown = undefined;
      try {
        if (orbel.isIOS) orbel.execIframe('oc:clearHistory::');
        else win.Orbel_public?.clearHistory();
      } catch (error) {
        logError(error);
      }
    },
  };

  // Module scripts load after the framework; the router starts once they have run, and
  // after what they and the helpers do when the document is parsed: the event reaches the
  // window after every listener of the document.
  if (doc.readyState === 'loading') {
    // An entry page loads its scripts after its sections: the index it opens on is drawn in
    // the first frame, with the list its script filled, not a frame after the router starts.
    const first = wrapper(doc)?.querySelector('section');
    const { hash } = location;
    if (first && (hash === '' || hash === '#' || hash === `#${first.id}`))
      first.className = 'active';
    win.addEventListener('DOMContentLoaded', initIndex, { once: true });
  } else setTimeout(initIndex, 0);
  return ops;
}
