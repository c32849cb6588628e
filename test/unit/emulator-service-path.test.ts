// @vitest-environment node
// The session token goes with every request the emulated host sends, so only an address that
// names an endpoint under the service root, as the service itself reads it, is sent at all.
import { describe, expect, it } from 'vitest';
import { endpointPath } from '../../dev/emulator/shell/service-path.ts';

/**
 * endpointPath gets an address and the service root, and gives back either the same text or
 * undefined. The tables fix both sides of that choice: plain relative paths pass, and other
 * spellings are refused rather than normalised.
 */
const root = new URL('http://127.0.0.1:8080/tavi-payment/');

describe('endpointPath', () => {
  it.each(['custservice/bill/list', 'public/custservice/login', 'custservice/t0/list/already'])(
    '%s is an endpoint',
    (url) => {
      expect(endpointPath(url, root)).toBe(url);
    },
  );

  // Some of these would resolve to a place under the root, such as the full address or the step up
  // that comes back, and are still refused. %6E decodes to n, so logi%6E would name the login
  // while differing from it as text. The broken encoding ends in an incomplete escape, on which
  // decodeURIComponent throws; the answer must be undefined all the same.
  it.each([
    ['another origin', 'http://elsewhere.test/tavi-payment/custservice/bill/list'],
    ['this origin by full address', 'http://127.0.0.1:8080/tavi-payment/custservice/bill/list'],
    ['a scheme-relative address', '//elsewhere.test/tavi-payment/x'],
    ['an empty segment to the outbox', './/dev/outbox'],
    ['an empty segment to the shell', './/emulator/shell.js'],
    ['an empty segment to another port', './//127.0.0.1:9/x'],
    ['a path from the server root', '/public/custservice/login'],
    ['a step up', '../emulator/shell.js'],
    ['a step up that comes back', 'custservice/../public/phone/code'],
    ['a dot segment', './custservice/bill/list'],
    ['a backslash', 'custservice\\..\\..\\dev/outbox'],
    ['an encoded letter of the login', 'public/custservice/logi%6E'],
    ['an encoded slash', 'custservice%2Fbill%2Flist'],
    ['encoded dots', '%2e%2e/dev/outbox'],
    ['a broken encoding', 'custservice/%E0%A4%A'],
    ['a query', 'custservice/bill/list?token=x'],
    ['a fragment', 'custservice/bill/list#x'],
    ['a trailing slash', 'custservice/bill/list/'],
    ['a space', 'custservice/bill list'],
    ['nothing', ''],
  ])('%s is refused: %s', (_name, url) => {
    expect(endpointPath(url, root)).toBeUndefined();
  });
});
