// The journey through the host emulator as iOS in the older web view, which answers within
// the frame's navigation: see emulator-journey.ts.
import { journeyAs } from './emulator-journey.ts';

journeyAs('ios', 'synchronous');
