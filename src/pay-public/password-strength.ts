// The password strength meter: three segments next to a new-password input, graded from
// the password, and the strength read back from the segments' marks.
import { findNearest } from './nearest.ts';

// Sub-pages in one document repeat this id, so it is matched as an attribute: id
// lookups may assume ids are unique.
export const METER_SELECTOR = '[id="pwd-level"]';
const SEGMENT_OFF = 'pwd-safe';
/** Marks a password that is long enough; `verifyPwd` looks for it on the first segment. */
export const LONG_ENOUGH = 'pwdlevel';
const MIN_LENGTH = 6;

/** 'short' is 1 to 5 code units; 0 is empty (or underscores only); 1-3 by character classes. */
export type Grade = 0 | 'short' | 1 | 2 | 3;
export type Complexity = '0' | '1' | '2';

const CLASSES: readonly RegExp[] = [/[0-9]/, /[a-z]/, /[A-Z]/, /[^A-Za-z0-9_]/];

export function gradePassword(value: string): Grade {
  if (value.length === 0) return 0;
  if (value.length < MIN_LENGTH) return 'short';
  const count = CLASSES.filter((pattern) => pattern.test(value)).length;
  // Stryker disable next-line ConditionalExpression: the line below gives 0 for a count of 0 as well
  if (count === 0) return 0;
  // Stryker disable next-line EqualityOperator: a count of 3 gives 3 either way
  return count >= 3 ? 3 : (count as 1 | 2);
}

function segmentClasses(grade: Grade): readonly [string, string, string] {
  const on = (level: number): string => `${SEGMENT_OFF} ${LONG_ENOUGH} pwd-safeHigh${level}`;
  switch (grade) {
    case 0:
      return [SEGMENT_OFF, SEGMENT_OFF, SEGMENT_OFF];
    case 'short':
      return [`${SEGMENT_OFF} pwd-safeHigh1`, SEGMENT_OFF, SEGMENT_OFF];
    case 1:
      return [on(1), SEGMENT_OFF, SEGMENT_OFF];
    case 2:
      return [on(2), on(2), SEGMENT_OFF];
    case 3:
      return [on(3), on(3), on(3)];
  }
}

/**
 * The three segments (the meter's `span` children: low, middle, high) of an input's meter;
 * none for a missing input.
 */
export function meterSegments(input: Element | null): Element[] {
  const meter = input && findNearest(input, METER_SELECTOR);
  if (!meter) return [];
  return Array.from(meter.children)
    .filter((child) => child.tagName === 'SPAN')
    .slice(0, 3);
}

/**
 * Grades the input's current value on its own meter; a missing input, or one without a
 * meter, marks nothing.
 */
export function passwordLevel(pwd: HTMLInputElement | null): void {
  if (!pwd) return;
  const segments = meterSegments(pwd);
  const classes = segmentClasses(gradePassword(pwd.value));
  segments.forEach((segment, i) => (segment.className = classes[i]));
}

/**
 * The strength the meter shows, as the merchant service stores it: "0", "1" or "2" for
 * grades 1, 2 and 3 (the short grade also reads "0"); nothing when every segment is off.
 * A later segment's mark overrides an earlier one.
 */
export function getComplexity(pwd: HTMLInputElement | null): Complexity | undefined {
  const [low, middle, high] = meterSegments(pwd);
  let complexity: Complexity | undefined;
  if (low?.classList.contains('pwd-safeHigh1')) complexity = '0';
  if (middle?.classList.contains('pwd-safeHigh2')) complexity = '1';
  if (high?.classList.contains('pwd-safeHigh3')) complexity = '2';
  return complexity;
}
