// The bridge test page's sample application names a transaction of the signed-in merchant
// that can be applied for, so the host's hand-over is accepted on both platforms.
import { describe } from 'vitest';
import type { Platform } from '../../dev/emulator/port.ts';
import {
  emulatorTest as test,
  openFromHome,
  signInThroughHost,
  waitForText,
} from './support/emulator.ts';

describe('the sample hand-over', () => {
  // One after the other: both sign in as the same merchant and take its first open
  // transaction, which the one before has taken.
  test.for<Platform>(['android', 'ios'])('%s: is accepted', async (platform, { shell }) => {
    const opened = await shell(platform);
    await signInThroughHost(opened);
    await openFromHome(opened, '宿主调用测试');
    const frame = opened.top();
    await frame.locator('[data-call="getTicketMsg"]').click();
    await waitForText(frame, '[data-answer-for="getTicketMsg"]', '"code":"0000"');
  });
});
