// The keyboard of a select-only dropdown input: Enter, Space, Down or Up opens its list,
// Up/Down (Home/End) move the active option shown by `aria-activedescendant`, Enter or
// Space picks it through the same handler as a tap, Escape and Tab close without a pick.
import { closestFrom } from '../dom.ts';
import { raiseActivation } from '../keyboard/activation.ts';
import type { DropdownLists } from './select-input.ts';
import { ACTIVE_OPTION, setActiveOption } from './select-aria.ts';

export class ComboboxKeys implements EventListenerObject {
  constructor(
    private readonly lists: DropdownLists,
    private readonly clickType: string,
  ) {}

  handleEvent(event: Event): void {
    const key = event as KeyboardEvent;
    const input = closestFrom(key.target, '.select-input > input[role="combobox"]');
    const list = input?.parentElement?.querySelector<HTMLElement>(':scope > ul');
    if (!input || !list || key.ctrlKey || key.metaKey) return;
    const options = Array.from(list.querySelectorAll<HTMLElement>(':scope > li'));
    if (!this.lists.isOpen(list)) {
      if (!['Enter', ' ', 'ArrowDown', 'ArrowUp'].includes(key.key)) return;
      key.preventDefault();
      // Opened, the list shows its picked option (or the first) as the active one.
      this.lists.openList(list);
      return;
    }
    const at = options.findIndex((option) => option.classList.contains(ACTIVE_OPTION));
    const moves: Record<string, number> = {
      ArrowDown: Math.min(at + 1, options.length - 1),
      ArrowUp: Math.max(at - 1, 0),
      Home: 0,
      End: options.length - 1,
    };
    const move = moves[key.key];
    if (move !== undefined) {
      key.preventDefault();
      setActiveOption(input, options, move);
    } else if (key.key === 'Enter' || key.key === ' ') {
      key.preventDefault();
      const option = options[at];
      if (option) raiseActivation(option, this.clickType);
      else this.lists.closeList(list);
    } else if (key.key === 'Escape' || key.key === 'Tab') {
      if (key.key === 'Escape') key.preventDefault();
      this.lists.closeList(list);
    }
  }
}
