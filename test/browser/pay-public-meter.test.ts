// The password strength meter and the password checks under real typing, with both account
// forms in one document.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { formsTest, showSection, toasts } from './pay-public-forms-page.ts';

/** Each test on a fixture page of its own, on Android. */
const it = formsTest.extend(
  'page',
  async ({ openForms }): Promise<Page> => (await openForms('android')).page,
);

/**
 * Reads one meter's three segments in the order low, middle, high. The prefix picks the form:
 * `rSafe` is the meter of the registration form, `fSafe` that of the recovery form.
 */
const segments = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      ['low', 'middle', 'high'].map((part) => {
        // The ids are built from prefix and part, for example `rSafe-low`. A missing segment makes
        // `getComputedStyle` throw, so a wrong prefix fails the test instead of reading as off.
        const segment = document.getElementById(`${p}-${part}`) as HTMLElement;
        const style = getComputedStyle(segment);
        return {
          classes: segment.className,
          background: style.backgroundColor,
          label: style.color,
        };
      }),
    prefix,
  );
/**
 * A password without a grade may read back as undefined; it is folded into null so that the tests
 * have one value to compare with.
 */
const complexity = (page: Page, id: string) =>
  page.$eval(`#${id}`, (input) => window.Orbel.getComplexity(input as HTMLInputElement) ?? null);

const WHITE = 'rgb(255, 255, 255)';
/**
 * White on white: the label of a segment that is off is in the document but cannot be seen.
 */
const off = { classes: 'pwd-safe', background: WHITE, label: WHITE };
const RED = 'rgb(253, 112, 112)';
const YELLOW = 'rgb(253, 209, 74)';
const GREEN = 'rgb(68, 205, 112)';
/** A coloured segment shows its label dark. */
const DARK = 'rgb(51, 51, 51)';
/**
 * A lit segment carries the grade of the whole password, not its own place in the row: at grade 2
 * both the low and the middle segment are `pwd-safeHigh2` and yellow. The number of lit segments
 * equals the grade.
 */
const on = (grade: number, background: string) => ({
  classes: `pwd-safe pwdlevel pwd-safeHigh${grade}`,
  background,
  label: DARK,
});

describe.concurrent('strength meter', () => {
  // The value read back is one below the grade shown: abc123 reads '1' and lights two segments,
  // Abc123 reads '2' and lights three. The three letters of abc also read '0' and turn the first
  // segment red, but without the `pwdlevel` class that abcdef gets. Six underscores earn no grade
  // at all, which leaves the meter off and the reading null.
  it.for([
    ['abc', '0', [{ classes: 'pwd-safe pwd-safeHigh1', background: RED, label: DARK }, off, off]],
    ['abcdef', '0', [on(1, RED), off, off]],
    ['abc123', '1', [on(2, YELLOW), on(2, YELLOW), off]],
    ['Abc123', '2', [on(3, GREEN), on(3, GREEN), on(3, GREEN)]],
    ['Abc12!', '2', [on(3, GREEN), on(3, GREEN), on(3, GREEN)]],
    ['______', null, [off, off, off]],
  ] as const)(
    'typing %j reads back %s and colours the segments',
    async ([password, read, marks], { page }) => {
      // The field is emptied first and the password then typed key by key, because the meter
      // follows the typing; the marks are read after the last key.
      await page.fill('#login-pwd', '');
      await page.type('#login-pwd', password);
      expect(await segments(page, 'rSafe')).toEqual(marks);
      expect(await complexity(page, 'login-pwd')).toBe(read);
    },
  );

  it('the segments start off, with their grey border', async ({ page }) => {
    expect(await segments(page, 'rSafe')).toEqual([off, off, off]);
    expect(await page.$eval('#rSafe-low', (s) => getComputedStyle(s).borderTopColor)).toBe(
      'rgb(221, 221, 221)',
    );
  });

  it('deleting the password turns every segment off and leaves complexity unset', async ({
    page,
  }) => {
    await page.type('#login-pwd', 'Abc123');
    await page.focus('#login-pwd');
    // One Backspace for each of the six characters of Abc123, so the field ends up empty through
    // key events as it would under a user's hands.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    expect(await segments(page, 'rSafe')).toEqual([off, off, off]);
    expect(await complexity(page, 'login-pwd')).toBeNull();
  });

  it('typing in the recovery form leaves the registration meter as it was, and back', async ({
    page,
  }) => {
    await page.type('#login-pwd', 'Abc123');
    await showSection(page, 'findpwd');
    await page.type('#find-newPwd', 'abc');
    // The weak password in the other form must not have touched this meter, which still shows the
    // three green segments of Abc123.
    expect(await segments(page, 'rSafe')).toEqual([on(3, GREEN), on(3, GREEN), on(3, GREEN)]);
    expect((await segments(page, 'fSafe')).map((s) => s.classes)).toEqual([
      'pwd-safe pwd-safeHigh1',
      'pwd-safe',
      'pwd-safe',
    ]);
    // The reading is kept per field as well: both passwords are in the document together and each
    // gives its own value.
    expect(await complexity(page, 'login-pwd')).toBe('2');
    expect(await complexity(page, 'find-newPwd')).toBe('0');
    await showSection(page, 'register');
    // Now the other direction: a key in the registration form must leave the recovery meter at its
    // weak mark.
    await page.type('#login-pwd', '!');
    expect((await segments(page, 'fSafe')).map((s) => s.classes)[0]).toBe('pwd-safe pwd-safeHigh1');
  });
});

describe.concurrent('password checks on blur', () => {
  it('each form checks its own meter and its own first password', async ({ page }) => {
    await page.type('#login-pwd', 'Abc123');
    await page.type('#user-pwdagain', 'Abc123');
    // Moving the focus on is what blurs the second password field and runs its check; without it
    // the last typed field would stay unchecked.
    await page.focus('#user-captcha');
    await showSection(page, 'findpwd');
    await page.type('#find-newPwd', 'abc');
    // This repeats the registration password on purpose. It differs from abc, the first password
    // of its own form, so the check must fail; a check that looked at the other form's field would
    // pass it.
    await page.type('#findpwd-pwdagain', 'Abc123');
    await page.focus('#findpwd-captcha');
    // The list is in the order in which the fields lost the focus, two from each form.
    expect(await page.evaluate(() => (window as unknown as { checks: unknown[] }).checks)).toEqual([
      ['login-pwd', true],
      ['user-pwdagain', true],
      ['find-newPwd', false],
      ['findpwd-pwdagain', false],
    ]);
    // The two failed checks give one toast each, in the same order; the two that passed say
    // nothing.
    expect(await toasts(page)).toEqual(['密码不能小于6位！', '两次新密码必须相同']);
  });
});
