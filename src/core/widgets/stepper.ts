// The numeric stepper.
import type { OrbelFramework } from '../types.ts';

export function installStepper(_orbel: OrbelFramework): void {}
