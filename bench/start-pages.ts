// The pages whose start is measured: every entry page of the screens registry, on the
// Android test host, its first request answered with the development service's reply; and
// beside the transaction query screen its two peers.
import { merchantScreens, screens, type Screen } from '../src/modules/screens.ts';
import type { ServiceReply } from '../src/shared/service.ts';
import { DEMO_CONFIG } from '../test/shared/settlement-replies.ts';
import { DEMO_MERCH_ID, TODAY, type TestService } from '../test/server/support/dev-service.ts';
import type { TestHostConfig } from '../test/browser/support/test-host.ts';
import { listRecords } from '../src/modules/screen-kit/list-paging.ts';

/** The first list on show: the registry's selector of one entry, and how many it shows. */
export interface FirstList {
  readonly selector: string;
  readonly count: number;
}

export interface StartPage {
  /** The page's name in the figures. */
  readonly label: string;
  readonly path: string;
  /** Absent on pages that show no list as they open: their end is the first "pageshow". */
  readonly list?: FirstList;
  /** Ours show through the router's first "pageshow"; the peers have none. */
  readonly pageshow: boolean;
}

export interface StartGroup {
  readonly ours: StartPage;
  readonly peers: readonly StartPage[];
  readonly host: TestHostConfig;
}

export const PEERS = [
  { label: 'Vue 3 + Vant 4', path: '/peers/vue/index.html' },
  { label: 'Preact + htm', path: '/peers/preact/index.html' },
] as const;

const DEAL_QUERY = 'dealquery/index.html';

/** The values the first requests carry, by parameter name. */
const PARAM_VALUES: Readonly<Record<string, string>> = {
  merch_id: DEMO_MERCH_ID,
  term_id: '',
  tran_date: TODAY,
  page_index: '1',
  business_type: DEMO_CONFIG.business_type,
  status: '',
  pageNumber: '1',
  pageSize: '10',
};

/** The service's reply to every first request of the registry, by endpoint. */
export async function firstReplies(
  service: TestService,
  token: string,
): Promise<Record<string, ServiceReply>> {
  const replies: Record<string, ServiceReply> = {};
  for (const { firstRequest } of merchantScreens) {
    if (!firstRequest) continue;
    const params = Object.fromEntries(firstRequest.params.map((p) => [p, PARAM_VALUES[p] ?? '']));
    const reply = await service.call(firstRequest.endpoint, params, { token });
    if (reply.code !== '0000') throw new Error(`${firstRequest.endpoint} answered ${reply.code}`);
    replies[firstRequest.endpoint] = reply;
  }
  return replies;
}

/** The records a list reply carries, in either shape. */
const recordCount = (reply: ServiceReply | undefined): number =>
  Array.isArray(reply?.result)
    ? listRecords(reply.result).length
    : listRecords(reply?.result as { tran_list?: unknown[] } | undefined, 'tran_list').length;

function startPage(screen: Screen, replies: Record<string, ServiceReply>): StartPage {
  const path = `/modules/${screen.page}`;
  const { firstRequest } = screen;
  const list = firstRequest && {
    selector: screen.shown,
    count: recordCount(replies[firstRequest.endpoint]),
  };
  return { label: screen.page, path, pageshow: true, ...(list && list.count > 0 ? { list } : {}) };
}

/** Every entry page of the registry that the build wrote, each with its host. */
export function startGroups(
  replies: Record<string, ServiceReply>,
  built: readonly string[],
): StartGroup[] {
  const host: TestHostConfig = { preferences: { user_config: DEMO_CONFIG }, replies };
  return screens
    .filter((screen) => built.includes(`/modules/${screen.page}`))
    .map((screen) => {
      const ours = startPage(screen, replies);
      const { list } = ours;
      // The peers' lists hold their entries directly, whatever element each entry is.
      const peers =
        screen.page === DEAL_QUERY && list
          ? PEERS.map((peer) => ({
              ...peer,
              pageshow: false,
              list: { selector: '#allDealList > *', count: list.count },
            }))
          : [];
      return { ours, peers, host };
    });
}
