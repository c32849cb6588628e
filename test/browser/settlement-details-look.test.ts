// The settlement screens' sub-pages on a phone screen of 390 px: no serious accessibility
// violation, and a screenshot of each to look at (in the run's screenshot folder).
import { describe } from 'vitest';
import { lookRows, subPageScreens } from './settlement-screens.ts';

describe.concurrent('settlement sub-pages on a phone', () => {
  lookRows(subPageScreens);
});
