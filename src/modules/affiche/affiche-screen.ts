// The announcements screen: announcements ten at a time with their read badges, and one
// announcement in the sub-page "#details", which marks it read.
import type { OrbelPage } from '../../page-types.ts';
import { afficheDetailsInit } from './affiche-details.ts';
import { startAfficheList } from './affiche-list.ts';

export function startAffiche(orbel: OrbelPage, doc: Document): void {
  orbel.addPage('#details', 'details.html', afficheDetailsInit(orbel, doc));
  startAfficheList(orbel, doc);
}
