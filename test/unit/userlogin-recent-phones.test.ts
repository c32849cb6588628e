// @vitest-environment node
// The recent-numbers list text: what the dropdown offers and prefills, and the list after
// a sign-in.
import { describe, expect, it } from 'vitest';
import {
  newestPhone,
  offeredPhones,
  withSignedIn,
} from '../../src/modules/userlogin/recent-phones.ts';

describe('offered and prefilled numbers', () => {
  // The prefill is simply the text after the last comma, so ',A,' offers A yet prefills an empty
  // text. Without any comma there is no entry at all.
  it.each([
    ['', [], undefined],
    ['A', [], undefined],
    [',A', ['A'], 'A'],
    [',A,B,C,D,E,F', ['F', 'E', 'D', 'C', 'B'], 'F'],
    [',A,B,C,D,,E', ['E', 'D', 'C', 'B'], 'E'],
    [',A,', ['A'], ''],
    [',,,,,,A', ['A'], 'A'],
    ['x,A', ['A'], 'A'],
  ])('%j offers %j and prefills %j', (list, offered, newest) => {
    expect(offeredPhones(list)).toEqual(offered);
    expect(newestPhone(list)).toBe(newest);
  });
});

describe('the list after a sign-in', () => {
  // Every equal entry goes before the name is appended, so ',B,A,B' ends with one B. The text
  // before the first comma is no entry and stays.
  it.each([
    ['', 'A', ',A'],
    [',A,B,C', 'B', ',A,C,B'],
    [',A,B,C', 'C', ',A,B,C'],
    [',B,A,B', 'B', ',A,B'],
    [',A1,1A', 'A', ',A1,1A,A'],
    [',13800138000', ' 13800138000', ',13800138000, 13800138000'],
    ['x,A', 'x', 'x,A,x'],
  ])('%j signed in as %j gives %j', (list, name, after) => {
    expect(withSignedIn(list, name)).toBe(after);
  });
});
