// The demo module: a collection list in tabs, a stepper, a confirm dialog before removing,
// and two sub-pages (browsing history, help) reached by the hash router. Sample data only.
import type { RenderRecord } from '../../core/render.ts';

/**
 * Keeps the collection and the visit history in two module-level arrays and redraws the lists from
 * them after a change. One handler on the body sorts taps into removing, stepping and opening,
 * while the router calls the history page's function when that sub-page opens. Opening an item
 * only appends to the history; the sub-page draws it later. Nothing is stored, so a reload brings
 * the sample data back.
 */
const orbel = window.Orbel;
const { renderList } = orbel.render;

interface CollectItem {
  id: string;
  name: string;
  note: string;
  starred: boolean;
}

/**
 * `id` is the visited item's id, not a key of the entry: it repeats when an item is opened twice,
 * as `deal` does below.
 */
interface HistoryEntry {
  id: string;
  name: string;
  time: string;
}

const items: CollectItem[] = [
  { id: 'deal', name: '交易查询', note: '查看某一天的刷卡交易', starred: true },
  { id: 'apply', name: '当日结算申请', note: '申请当天到账', starred: true },
  { id: 'history', name: '申请记录', note: '跟踪每笔申请的审核', starred: false },
  { id: 'affiche', name: '系统公告', note: '服务通知与公告', starred: true },
  { id: 'store', name: '门店信息', note: '门店登记资料与终端', starred: false },
  { id: 'password', name: '修改密码', note: '定期更换更安全', starred: false },
];

/**
 * Oldest first, because `visit` appends; `renderHistory` turns the order round. It is a `let`
 * since clearing puts a new array in its place.
 */
let history: HistoryEntry[] = [
  { id: 'deal', name: '交易查询', time: '09:12' },
  { id: 'affiche', name: '系统公告', time: '10:05' },
  { id: 'deal', name: '交易查询', time: '11:40' },
];

const byId = <T extends HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;
/**
 * Changes the type only; the same array is passed on.
 */
const asRecords = (list: readonly object[]): RenderRecord[] => list as RenderRecord[];

/** How many starred items the second tab shows; changed by the stepper. */
const stepper = orbel.Stepper('#collectCount', { min: 1, max: items.length });

function renderCollection(): void {
  const all = byId<HTMLUListElement>('collectAll');
  const starred = byId<HTMLUListElement>('collectStarred');
  if (!all || !starred) return;
  // `Stepper` gives null when the page has no such input, and then no limit applies. An empty
  // input reads 0 and other text NaN, and `slice` takes nothing for either.
  const limit = stepper ? stepper.getNumber() : items.length;
  renderList(all, '#collect-item', asRecords(items));
  // Filtered before it is cut, so the limit counts starred items only: with 2, the sample shows
  // `deal` and `apply` and leaves out `affiche`.
  renderList(
    starred,
    '#collect-item',
    asRecords(items.filter((item) => item.starred).slice(0, limit)),
  );
  const empty = byId('collectEmpty');
  if (empty) empty.hidden = items.length > 0;
}

function renderHistory(section: Element, itemId: string): void {
  const list = section.querySelector<HTMLUListElement>('#historyList');
  if (!list) return;
  // An empty id means no filter. With `deal`, the sample keeps 09:12 and 11:40, and 11:40 is
  // listed first.
  const shown = itemId ? history.filter((entry) => entry.id === itemId) : history;
  // The copy matters: `reverse` works in place, and without a filter `shown` is the `history`
  // array itself.
  renderList(
    list,
    section.querySelector<HTMLTemplateElement>('#history-item') ?? '',
    asRecords([...shown].reverse()),
  );
  const filter = section.querySelector('#historyFilter');
  const name = items.find((item) => item.id === itemId)?.name;
  if (filter) filter.textContent = name ? `只看“${name}”的记录` : '全部记录';
  const empty = section.querySelector<HTMLElement>('#historyEmpty');
  if (empty) empty.hidden = shown.length > 0;
}

/**
 * Looked up on each call and not once at load, since the sub-page may not be in the document yet.
 */
function historySection(): Element | null {
  return document.getElementById('history');
}

/** Opening an item records a visit, so the history sub-page has something new to show. */
function visit(itemId: string): void {
  const item = items.find((candidate) => candidate.id === itemId);
  if (!item) return;
  const now = new Date();
  // Padded to match the sample entries: five past nine gives 09:05.
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  history.push({ id: item.id, name: item.name, time });
}

function confirmRemove(id: string): void {
  const item = items.find((candidate) => candidate.id === id);
  if (!item) return;
  // The answer arrives in the callback, so nothing is removed or redrawn before the user agrees.
  orbel.confirm(`确定移除“${item.name}”吗？`, '移除收藏', (ok) => {
    if (!ok) return;
    items.splice(items.indexOf(item), 1);
    renderCollection();
    orbel.toast.show('已移除');
  });
}

orbel.dom.listenOnBody(orbel.CLICK, {
  handleEvent(event) {
    const remove = orbel.dom.closestFrom(event.target, '.collect-remove');
    if (remove) {
      // Keeps the tap from also doing its default action, such as following a link around the
      // button; the return keeps it from counting as a visit.
      event.preventDefault();
      confirmRemove(remove.getAttribute('data-id') ?? '');
      return;
    }
    // The stepper has changed the count by the time the tap reaches the body.
    if (orbel.dom.closestFrom(event.target, '.stepper-add, .stepper-sub')) {
      renderCollection();
      return;
    }
    const open = orbel.dom.closestFrom(event.target, '.collect-open');
    // A link ending in `?item=deal&x=1` yields `deal`. A tap outside an item link leaves an empty
    // text that matches nothing, so no visit is recorded.
    const itemId = /[?&]item=([\w-]+)/.exec(open?.getAttribute('href') ?? '')?.[1];
    if (itemId) visit(itemId);
  },
});
// Covers a number typed into the input, which the tap handler above would not notice.
byId('collectCount')?.addEventListener('change', renderCollection);

// The page function is no arrow function because it reads the route's parameters from `this`.
orbel.addPage(
  '#history',
  'history.html',
  function () {
    const section = historySection();
    if (section) renderHistory(section, this.param.item ?? '');
  },
  [
    {
      title: '清空',
      callback: () => {
        // `renderHistory` reads the variable afresh, so the redraw below sees the new empty array.
        history = [];
        const section = historySection();
        if (section) renderHistory(section, '');
        orbel.toast.show('浏览记录已清空');
      },
    },
  ],
);
orbel.addPage('#help', 'help.html', () => {});

renderCollection();
