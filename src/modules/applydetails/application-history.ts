// The application history module: the merchant's settlement applications by business type
// and status, and the details of one (#details).
import type { OrbelPage } from '../../page-types.ts';
import { userConfig } from '../screen-kit/user-config.ts';
import { historyDetailsInit } from './history-details.ts';
import { startHistoryList } from './history-list.ts';

export function startApplicationHistory(orbel: OrbelPage, doc: Document): void {
  const merchId = userConfig(orbel, 'merch_id');
  orbel.addPage('#details', 'details.html', historyDetailsInit(orbel, doc, merchId));
  startHistoryList(orbel, doc, merchId);
}
