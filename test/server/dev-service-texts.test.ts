// The development service's own clock, the calendar check of its date parameters and the
// decimal text of its amounts.
import { describe, expect, it } from 'vitest';
import { isCalendarDate, systemClock } from '../../dev/service/clock.ts';
import { yuanText } from '../../dev/service/money.ts';

describe('systemClock', () => {
  it('tells the time of the machine', () => {
    const before = Date.now();
    const now = systemClock();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});

describe('isCalendarDate', () => {
  it.each([
    ['20260615', true],
    ['20240229', true],
    ['20261231', true],
    ['20250229', false],
    ['20260431', false],
    ['20261301', false],
    ['20260001', false],
    ['20260600', false],
    // Date reads a year below 100 as one of the 1900s.
    ['00500101', false],
    ['2026061', false],
    ['202606150', false],
    ['2026061520260615', false],
    [' 20260615', false],
    ['2026-6-1', false],
    ['', false],
  ])('%j: %s', (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });
});

describe('yuanText', () => {
  it.each([
    [123450, '1234.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-150, '-1.50'],
    [-7, '-0.07'],
  ])('%d fen reads %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});
