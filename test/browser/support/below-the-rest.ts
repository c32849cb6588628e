// The Chromium files are most of the suite's work. Their workers, and the Chromium each one
// launches (a child inherits its parent's priority), run a step below the rest, so that on a
// busy machine the short jsdom and server files and the WebKit files, which start beside them,
// still get their share of the CPU and none of them drags on alone.
import { getPriority, setPriority } from 'node:os';

/** A niceness step up; any user may lower a process's own priority. */
const BELOW_THE_REST = 5;

if (getPriority() < BELOW_THE_REST) setPriority(BELOW_THE_REST);
