// The Preact + htm peer page, as Preact's guide writes an app without JSX: function
// components with hooks, markup in htm's tagged templates, the web view's own date input.
import { h, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import htm from 'htm';
import { dealPage, PAGE_SIZE, today, type DealItem } from '../deal-item.ts';
import { setTitle, toast, userConfig } from '../host.ts';

const html = htm.bind(h);
const merchId = userConfig('merch_id');

function Deal({ deal }: { deal: DealItem }) {
  return html`<li>
    <a class="bill-item" href=${deal.href}>
      <span class="bill-line">
        <strong class="bill-amt">${deal.amount}</strong>
        <span class="bill-when">${deal.when}</span>
      </span>
      <span class="bill-line bill-sub">
        <span>交易类型：${deal.typeText}</span>
        <span>交易结果：${deal.flagText}</span>
      </span>
    </a>
  </li>`;
}

function DealQuery() {
  // Passed uncalled, so the hook calls it on the first render only. The dashes stay in this state
  // because a date input takes yyyy-mm-dd.
  const [date, setDate] = useState(today);
  // What the list is fetched for, apart from the date being edited: changing the input requests
  // nothing until a search copies it here, 2024-05-01 becoming 20240501.
  const [query, setQuery] = useState({ date: today().replace(/-/g, ''), page: 1 });
  const [deals, setDeals] = useState<DealItem[]>([]);
  const [empty, setEmpty] = useState(false);
  const [loading, setLoading] = useState(true);
  // True until a full page arrives, which keeps the load-more button away from an empty list.
  const [finished, setFinished] = useState(true);

  useEffect(() => setTitle('交易查询'), []);
  useEffect(() => {
    // Cleared by the cleanup when the query changes, so a late reply to an earlier query cannot
    // add its rows to the new list.
    let current = true;
    setLoading(true);
    void dealPage(merchId, query.date, query.page).then((answer) => {
      if (!current) return;
      setLoading(false);
      if ('failed' in answer) return toast(answer.failed.msg ?? '');
      if (answer.items.length === 0 && query.page === 1) return setEmpty(true);
      setEmpty(false);
      setDeals((shown) => [...shown, ...answer.items]);
      // A short page ends the list. When the total is an exact multiple of PAGE_SIZE, one more
      // request returns no items and ends it.
      const last = answer.items.length < PAGE_SIZE;
      setFinished(last);
      if (last) toast('已全部加载完成');
    });
    return () => {
      current = false;
    };
  }, [query]);

  const search = (event: Event): void => {
    // Without this the browser would submit the form and reload the page.
    event.preventDefault();
    // The effect only appends, so the old rows must go first.
    setDeals([]);
    setFinished(true);
    // A new object even for an unchanged date, so the effect runs again and the same day can be
    // refetched.
    setQuery({ date: date.replace(/-/g, ''), page: 1 });
  };

  return html`
    <form class="deal-search" role="search" onSubmit=${search}>
      <input
        id="dealData"
        type="date"
        placeholder="交易时间"
        aria-label="交易时间"
        value=${date}
        onInput=${(event: Event) => setDate((event.target as HTMLInputElement).value)}
      />
      <button id="searchBut" class="normal-btn">查询</button>
    </form>
    ${empty && html`<p id="allDealInfo" class="list-notice">没有查询到交易的账单。</p>`}
    <ul id="allDealList" class="bill-list">
      ${deals.map((deal) => html`<${Deal} key=${deal.key} deal=${deal} />`)}
    </ul>
    ${
      loading
        ? html`<p class="list-notice">加载中…</p>`
        : !finished &&
          html`<button
            id="allMore"
            class="load-more"
            type="button"
            onClick=${() => setQuery({ ...query, page: query.page + 1 })}
          >
            点击加载更多
          </button>`
    }
  `;
}

render(html`<${DealQuery} />`, document.getElementById('app')!);
