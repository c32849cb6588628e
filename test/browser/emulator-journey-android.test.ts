// The journey through the host emulator as Android: see emulator-journey.ts.
import { journeyAs } from './emulator-journey.ts';

journeyAs('android');
