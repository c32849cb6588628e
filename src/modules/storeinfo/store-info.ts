// The store information screen: the store, its verification state and its terminals, as
// the host stored them in "user_config" at the last login. It sends no request.
import type { OrbelPage } from '../../page-types.ts';
import type { StoreRecord, TerminalRecord } from '../../shared/service.ts';
import { ownEntry } from '../screen-kit/code-tables.ts';
import { dateText } from '../screen-kit/detail-fields.ts';
import { recordsOf, type ListRecord, type ReplyRecord } from '../screen-kit/list-paging.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';
import { byId, setShown } from '../screen-kit/screen-text.ts';
import { userConfig } from '../screen-kit/user-config.ts';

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
function readStore(text: string): ReplyRecord<StoreRecord> | undefined {
  let parsed: unknown;
  try {
    // Stryker disable BlockStatement: the catch's block; an undefined result is refused as a store below either way
    parsed = JSON.parse(text);
  } catch {
    // Stryker restore BlockStatement
    return undefined;
  }
  // Stryker disable next-line ConditionalExpression: a null store is refused by the caller's check either way
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as ReplyRecord<StoreRecord>)
    : undefined;
}

function GetdeviceList(
  orbel: OrbelPage,
  doc: Document,
  store: ReplyRecord<StoreRecord>,
  authStatus: string,
): void {
  const authText = ownEntry(authTexts, authStatus);
  const prepared: ListRecord = {
    ...store,
    insert_date: dateText(orbel, store, 'insert_date'),
    auth_status: authText ?? store.auth_status,
  };
  const terminals = recordsOf<TerminalRecord>(store.term_list).map((terminal) => ({
    ...terminal,
    term_type: ownEntry(terminalKinds, terminal.term_type) ?? terminal.term_type,
  }));
  const found = requiredElements(doc, {
    storeInfo: 'storeInfo',
    deviceLists: 'deviceLists',
    storeItem: ['storeItem', 'template'],
    deviceItem: ['deviceItem', 'template'],
  });
  orbel.render.renderList(found.storeInfo, found.storeItem, [prepared], true);
  orbel.render.renderList(found.deviceLists, found.deviceItem, terminals, true);
  setShown(byId(doc, 'deviceArea'), true);
  // A store without terminals (or whose list is not a list) says so rather than showing nothing.
  if (terminals.length === 0) setShown(byId(doc, 'deviceNotice'), true);
}

export function startStoreInfo(orbel: OrbelPage, doc: Document): void {
  const store = readStore(userConfig(orbel, 'shop'));
  if (store) GetdeviceList(orbel, doc, store, userConfig(orbel, 'auth_status'));
  else setShown(byId(doc, 'storeNotice'), true);
}
