// The emulated host keeps the session token to the service root: no page-given address
// makes it send the token anywhere else or hand a page a token; no reply breaks the shell;
// and a module window runs only the pages' own scripts.
import { describe, expect } from 'vitest';
import type { Platform } from '../../dev/emulator/port.ts';
import {
  emulatorTest as test,
  failureAnswer,
  hostAnswer,
  openFromHome,
  sendHostRequest,
  signInThroughHost,
  topFrame,
  waitForText,
} from './support/emulator.ts';

const both: readonly Platform[] = ['android', 'ios'];

describe('page-given addresses', () => {
  test.concurrent.for(both)(
    '%s: only the service root gets the token; anything else is refused as a network failure',
    async (platform, { shell, emulator }) => {
      const opened = await shell(platform);
      const { origin } = emulator.server;
      const tokenSentTo: string[] = [];
      // Listening on the context catches requests from the shell and from each module window. It
      // starts before the sign-in, so a token sent at any point of the test is recorded.
      opened.context.on('request', (request) => {
        if (request.headers()['x-session-token']) tokenSentTo.push(request.url());
      });
      await signInThroughHost(opened);
      const frame = await openFromHome(opened, '宿主调用测试');
      // Most of these would leave the service root once resolved: a URL parser reads %2e%2e as ..
      // and a backslash as a slash, so custservice/%2e%2e/%2e%2e/dev/outbox ends at /dev/outbox.
      // The last two do point under the root, but name it in full or from the top of the host, and
      // are refused for that form.
      const refused = [
        './/dev/outbox',
        './/emulator/shell.js',
        `.///${new URL(origin).host}/dev/outbox`,
        '../../dev/outbox',
        'custservice/%2e%2e/%2e%2e/dev/outbox',
        'custservice\\..\\..\\dev/outbox',
        `${origin}/tavi-payment/custservice/bill/list`,
        '/tavi-payment/custservice/bill/list',
      ];
      // Each request gets an id from its place in the list, bad0 to bad7, under which its answer
      // is looked up afterwards.
      for (const [at, url] of refused.entries()) await sendHostRequest(frame, `bad${at}`, url);
      for (const at of refused.keys()) {
        expect(await hostAnswer(frame, `bad${at}`)).toEqual(failureAnswer(platform));
      }
      // A login through an encoded path is refused too, so its token never reaches the page.
      const login = { params: { login_name: '13800138000', user_pwd: 'x' } };
      // %6E is an encoded n, so the path means login once decoded.
      await sendHostRequest(frame, 'login', 'public/custservice/logi%6E', login);
      expect(await hostAnswer(frame, 'login')).toEqual(failureAnswer(platform));
      await waitForText(opened.page, '#call-log .call-mark', '已拒绝：地址不在服务根下');

      // The session is live: a request under the root goes with the token and succeeds.
      await sendHostRequest(frame, 'good', 'custservice/affiche/read', {
        params: JSON.stringify({ pageNumber: '1', pageSize: '10' }),
      });
      // The iOS host wraps the service's reply in an outer object under result, while the Android
      // one hands over the reply itself, so the code sits one level deeper on iOS.
      const good = (await hostAnswer(frame, 'good')) as {
        code?: string;
        result?: { code?: string };
      };
      expect(platform === 'ios' ? good.result?.code : good.code).toBe('0000');
      // Compared as a whole list: exactly one request carried the token. An entry from the eight
      // refused addresses, from the encoded login or from the sign-in itself would fail here.
      expect(tokenSentTo).toEqual([`${origin}/tavi-payment/custservice/affiche/read`]);
    },
  );
});

describe('replies', () => {
  test.concurrent.for(both)(
    '%s: a reply nested thousands deep reaches the page, and the log shows it cut',
    async (platform, { shell }) => {
      const opened = await shell(platform, { open: 'demo/bridge/native.html' });
      const depth = 5000;
      // The answer is made up in the browser context, so the depth is exact and the service is not
      // asked. The route has to stand before the request is sent.
      await opened.context.route('**/tavi-payment/custservice/bill/list**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: `{"code":"0000","msg":"","result":${'['.repeat(depth)}${']'.repeat(depth)}}`,
        }),
      );
      const frame = await topFrame(opened);
      await sendHostRequest(frame, 'deep', 'custservice/bill/list');
      // Polled until it returns something truthy: while no answer has arrived the count is 0,
      // which becomes undefined and keeps the wait going.
      const levels = await frame.waitForFunction(() => {
        const answer = (window as unknown as { hostAnswers?: Record<string, unknown> }).hostAnswers
          ?.deep as { result?: unknown; flag?: string } | undefined;
        let at: unknown =
          answer && ('flag' in answer ? (answer.result as { result?: unknown }) : answer)?.result;
        let count = 0;
        // Steps down one array at a time in a loop, as recursion could run out of stack at such
        // depths. For [[[]]] it counts 3 and stops at the missing first element of the innermost
        // array, so the count equals the number of brackets opened.
        while (Array.isArray(at)) {
          at = at[0];
          count += 1;
        }
        return count || undefined;
      });
      expect(await levels.jsonValue()).toBe(depth);
      await waitForText(opened.page, '#call-log .call-answer', '嵌套过深');
    },
  );
});

describe('module windows', () => {
  test.concurrent(
    'run no script from the service, whose JSONP replies are scripts',
    async ({ shell }) => {
      const opened = await shell('android', { open: 'demo/bridge/native.html' });
      const frame = await topFrame(opened);
      // The promise settles only when the policy blocks something. Were the script let through, no
      // event would come and the test would fail by running out of time.
      const blocked = await frame.evaluate(
        () =>
          new Promise<string>((resolve) => {
            // The listener goes in before the script is added, so the event cannot be missed.
            document.addEventListener('securitypolicyviolation', (event) =>
              resolve(event.blockedURI),
            );
            const script = document.createElement('script');
            // The address is on the page's own origin, so a policy that merely allowed scripts
            // from the same origin would let it run.
            script.src = '/tavi-payment/public/phone/code?jsonp=probe';
            document.head.append(script);
          }),
      );
      expect(blocked).toContain('/tavi-payment/public/phone/code');
    },
  );
});
