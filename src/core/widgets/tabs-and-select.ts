// Tabs and dropdown inputs: one delegated handler each on the page body, bound to the
// framework's activation event, so sub-pages inserted later need nothing.
import type { OrbelFramework } from '../types.ts';
import { listenOnBody } from '../dom.ts';
import { TabSwitcher, watchPanes } from './tabs.ts';
import { DropdownLists, SelectInput } from './select-input.ts';

export function installTabsAndSelect(orbel: OrbelFramework): void {
  listenOnBody(orbel.CLICK, new TabSwitcher());
  watchPanes();
  listenOnBody(orbel.CLICK, new DropdownLists(orbel));
  orbel.SelectInput = SelectInput;
}
