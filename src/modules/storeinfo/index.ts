// The store information screen: the store, its verification state and its terminals, as
// the host stored them in "user_config" at the last login. It sends no request.
import { listRecords, type ListRecord } from '../screen-kit/list-paging.ts';
import { dateText } from '../screen-kit/detail-fields.ts';
import { setShown } from '../screen-kit/screen-text.ts';
import { userConfig } from '../screen-kit/user-config.ts';
import { ownEntry } from '../screen-kit/code-tables.ts';

/** The verification text by the preference `auth_status`; there is none for "02". */
const authTexts: Readonly<Record<string, string>> = {
  '00': '未实名认证',
  '01': '待审核',
  '03': '已认证',
  '04': '认证失败',
};

/** The terminal-kind text by `term_type`; another code is shown as it is. */
const terminalKinds: Readonly<Record<string, string>> = {
  '10': '固定POS',
  '11': '移动POS',
  '12': '音频POS',
  '13': '固定无线POS',
};

/** The store record under `shop`; a missing text, one that does not parse or is not an object gives none. */
function readStore(text: string): ListRecord | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as ListRecord)
    : undefined;
}

function GetdeviceList(store: ListRecord, authStatus: string): void {
  const authText = ownEntry(authTexts, authStatus);
  const prepared: ListRecord = {
    ...store,
    insert_date: dateText(window.Orbel, store, 'insert_date'),
    auth_status: authText ?? store.auth_status,
  };
  const terminals = listRecords(store.term_list).map((terminal) => ({
    ...terminal,
    term_type: ownEntry(terminalKinds, terminal.term_type) ?? terminal.term_type,
  }));
  window.Orbel.render.renderList(
    document.getElementById('storeInfo') as HTMLElement,
    '#storeItem',
    [prepared],
    true,
  );
  window.Orbel.render.renderList(
    document.getElementById('deviceLists') as HTMLElement,
    '#deviceItem',
    terminals,
    true,
  );
  setShown(document.getElementById('deviceArea'), true);
  // A store without terminals (or whose list is not a list) says so rather than showing nothing.
  if (terminals.length === 0) setShown(document.getElementById('deviceNotice'), true);
}

const store = readStore(userConfig(window.Orbel, 'shop'));
if (store) GetdeviceList(store, userConfig(window.Orbel, 'auth_status'));
else setShown(document.getElementById('storeNotice'), true);
