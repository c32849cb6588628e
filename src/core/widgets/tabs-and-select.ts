// Tabs and dropdown inputs: one delegated handler each on the page body, bound to the
// framework's activation event (and each one's keys), so sub-pages inserted later need nothing.
import type { OrbelBase } from '../types.ts';
import type { WidgetOps } from './types.ts';
import { listenOnBody } from '../dom.ts';
import { TabKeys, TabSwitcher, watchPanes } from './tabs.ts';
import { DropdownLists, createSelectInput } from './select-input.ts';
import { ComboboxKeys } from './combobox-keys.ts';

/** Binds the tabs and dropdown lists of `doc`; picks are trimmed with the base's `empty`. */
export function installTabsAndSelect(
  base: Pick<OrbelBase, 'CLICK' | 'empty'>,
  doc: Document,
): WidgetOps {
  listenOnBody(base.CLICK, new TabSwitcher(), doc);
  listenOnBody('keydown', new TabKeys(base.CLICK), doc);
  watchPanes(doc);
  const lists = new DropdownLists(base);
  listenOnBody(base.CLICK, lists, doc);
  listenOnBody('keydown', new ComboboxKeys(lists, base.CLICK), doc);
  return { SelectInput: createSelectInput(doc) };
}
