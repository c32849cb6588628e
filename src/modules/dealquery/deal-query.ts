// The transaction query screen: the card transactions of one day, ten at a time, and
// one transaction's details in the sub-page "#details".
import type { OrbelPage } from '../../page-types.ts';
import { userConfig } from '../screen-kit/user-config.ts';
import { dealDetailsInit } from './deal-details.ts';
import { startDealList } from './deal-list.ts';

export function startDealQuery(orbel: OrbelPage, doc: Document): void {
  const merchId = userConfig(orbel, 'merch_id');
  orbel.addPage('#details', 'details.html', dealDetailsInit(orbel, doc, merchId));
  startDealList(orbel, doc, merchId);
}
