// Pop-up, alert and confirm, drawn inside the section on screen.
import type { OrbelFramework } from '../types.ts';

export function installOverlays(_orbel: OrbelFramework): void {}
