// The journey through the host emulator as iOS on WKWebView, the shell's default: see
// emulator-journey.ts.
import { journeyAs } from './emulator-journey.ts';

journeyAs('ios');
