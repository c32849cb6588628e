// The settlement screens' index pages on a phone screen of 390 px: no serious
// accessibility violation, and a screenshot of each to look at (in the run's screenshot
// folder). Their sub-pages: settlement-details-look.test.ts; the fit from 360 to 430 px:
// settlement-screens-fit.test.ts.
import { describe } from 'vitest';
import { indexScreens, lookRows } from './settlement-screens.ts';

describe.concurrent('settlement screens on a phone', () => {
  lookRows(indexScreens);
});
