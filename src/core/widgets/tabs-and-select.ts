// Tabs and dropdown inputs.
import type { OrbelFramework } from '../types.ts';

export function installTabsAndSelect(_orbel: OrbelFramework): void {}
