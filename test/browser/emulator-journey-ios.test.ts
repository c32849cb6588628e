// The journey through the host emulator as iOS: see emulator-journey.ts.
import { journeyAs } from './emulator-journey.ts';

journeyAs('ios');
