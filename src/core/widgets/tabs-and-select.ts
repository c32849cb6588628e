// Tabs and dropdown inputs: one delegated handler each on the page body, bound to the
// framework's activation event (and each one's keys), so sub-pages inserted later need nothing.
import type { OrbelFramework } from '../types.ts';
import { listenOnBody } from '../dom.ts';
import { TabKeys, TabSwitcher, watchPanes } from './tabs.ts';
import { DropdownLists, SelectInput } from './select-input.ts';
import { ComboboxKeys } from './combobox-keys.ts';

export function installTabsAndSelect(orbel: OrbelFramework): void {
  listenOnBody(orbel.CLICK, new TabSwitcher());
  listenOnBody('keydown', new TabKeys(orbel.CLICK));
  watchPanes();
  const lists = new DropdownLists(orbel);
  listenOnBody(orbel.CLICK, lists);
  listenOnBody('keydown', new ComboboxKeys(lists, orbel.CLICK));
  orbel.SelectInput = SelectInput;
}
