// The transaction query screen as the slide figure drives it: its first list request
// answered with a page of records, then a link to one record's details.
import type { ServiceReply } from '../src/shared/service.ts';
import type { TestHostState } from '../test/browser/support/test-host.ts';
import { LIST_PAGE } from './list-growth.ts';
import type { SlideScreen } from './slide.ts';

export function dealQueryScreen(reply: ServiceReply): SlideScreen {
  return {
    page: LIST_PAGE,
    prepare: async (page) => {
      await page.waitForFunction(() =>
        (window as unknown as { __testHost: TestHostState }).__testHost.calls.some(
          (call) => call.method === 'httpRequest',
        ),
      );
      return page.evaluate((listReply) => {
        const host = (window as unknown as { __testHost: TestHostState }).__testHost;
        const call = host.calls.find((c) => c.method === 'httpRequest');
        if (call) host.answer(call.callbackId, listReply);
        const link = document.querySelector<HTMLAnchorElement>('#allDealList a[href^="#"]');
        if (!link) throw new Error('no transaction listed');
        return link.getAttribute('href') ?? '';
      }, reply);
    },
  };
}
