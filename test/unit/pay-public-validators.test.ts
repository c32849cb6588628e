// Field validators and the password strength meter.
import { beforeEach, describe, expect, it } from 'vitest';
import { createValidators } from '../../src/pay-public/validators.ts';
import { checkCharacter } from '../../src/pay-public/id-number.ts';
import { findNearest } from '../../src/pay-public/nearest.ts';
import { fakeHost, setBody, type FakeHost } from './pay-public-fake-host.ts';

/**
 * Checks the field validators, the password meter and the search for neighbouring fields on small
 * forms built in the document. Each validator returns its verdict and reports a failure as a toast
 * on the fake host, so most tests assert both. The meter works in two steps: passwordLevel writes
 * its grade into the class names, and getComplexity and verifyPwd read it back from there. Host
 * and validators are new for every test, which keeps the toasts of one case out of the next.
 */
let host: FakeHost;
let v: ReturnType<typeof createValidators>;
beforeEach(() => {
  host = fakeHost();
  v = createValidators(host);
});

/** One form as the account screens lay it out: password, meter, confirmation. */
const form = (section: string, segment: string): string => `
  <section id="${section}">
    <div class="row"><input class="newpassword" id="${section}-pwd"></div>
    <div class="row"><label>密码强度</label>
      <div id="pwd-level"><span id="${segment}-low" class="pwd-safe">低</span><span
        id="${segment}-middle" class="pwd-safe">中</span><span id="${segment}-high" class="pwd-safe">高</span></div>
    </div>
    <div class="row"><input id="${section}-again" type="password"></div>
  </section>`;

const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * The cast in input is wider than the truth here, since these are spans; only className is read
 * from them.
 */
const classes = (segment: string): string[] =>
  ['low', 'middle', 'high'].map((part) => input(`${segment}-${part}`).className);

const OFF = 'pwd-safe';
/**
 * The classes of a passing grade. A password that is too short gets pwd-safeHigh1 without
 * pwdlevel, and such a meter fails verifyPwd.
 */
const on = (grade: number): string => `pwd-safe pwdlevel pwd-safeHigh${grade}`;

describe('password strength meter', () => {
  // Both forms contain an element with the id pwd-level, so a lookup by id over the whole document
  // would find the first form's meter for either input.
  beforeEach(() => setBody(form('register', 'rSafe') + form('findpwd', 'fSafe')));

  it.each([
    ['', [OFF, OFF, OFF], undefined, false],
    ['abc', ['pwd-safe pwd-safeHigh1', OFF, OFF], '0', false],
    ['abcde', ['pwd-safe pwd-safeHigh1', OFF, OFF], '0', false],
    ['abcdef', [on(1), OFF, OFF], '0', true],
    ['123456', [on(1), OFF, OFF], '0', true],
    ['密码密码密码', [on(1), OFF, OFF], '0', true],
    ['      ', [on(1), OFF, OFF], '0', true],
    ['abc123', [on(2), on(2), OFF], '1', true],
    ['ABCdef', [on(2), on(2), OFF], '1', true],
    ['abc_def', [on(1), OFF, OFF], '0', true],
    ['Abc123', [on(3), on(3), on(3)], '2', true],
    ['Abc12!', [on(3), on(3), on(3)], '2', true],
    ['Ab1 !x', [on(3), on(3), on(3)], '2', true],
    ['______', [OFF, OFF, OFF], undefined, false],
    ['_____', ['pwd-safe pwd-safeHigh1', OFF, OFF], '0', false],
    ['😀😀😀', [on(1), OFF, OFF], '0', true],
  ] as const)('%j grades %j, reads %s, verifyPwd %s', (password, marks, complexity, passes) => {
    const pwd = input('register-pwd');
    pwd.value = password;
    // Grading has to come first, because the two reads below depend on the marks it leaves.
    v.passwordLevel(pwd);
    expect(classes('rSafe')).toEqual(marks);
    // The reading is the grade less one, as text: 'abc123' marks two spans with grade 2 and reads
    // '1'. Four kinds of character, as in 'Ab1 !x', still give grade 3. Length counts UTF-16
    // units, so three emoji make six and pass.
    expect(v.getComplexity(pwd)).toBe(complexity);
    expect(v.verifyPwd(pwd)).toBe(passes);
    // Only verifyPwd speaks; grading and reading the complexity leave no toast.
    expect(host.toasts).toEqual(passes ? [] : ['密码不能小于6位！']);
  });

  it('grading one form never touches the other form in the same document', () => {
    const register = input('register-pwd');
    register.value = 'Abc123';
    v.passwordLevel(register);
    const findpwd = input('findpwd-pwd');
    findpwd.value = 'abc';
    v.passwordLevel(findpwd);
    expect(classes('rSafe')).toEqual([on(3), on(3), on(3)]);
    expect(classes('fSafe')).toEqual(['pwd-safe pwd-safeHigh1', OFF, OFF]);
    // The first form still passes after the second was graded as too short, so no grade is shared
    // between forms.
    expect(v.verifyPwd(register)).toBe(true);
    expect(v.verifyPwd(findpwd)).toBe(false);
    expect(v.getComplexity(findpwd)).toBe('0');
  });

  it('the check follows the last grading, not the current value', () => {
    const pwd = input('register-pwd');
    pwd.value = 'abcdef';
    v.passwordLevel(pwd);
    pwd.value = 'ab';
    // The shortened value still passes because the marks date from 'abcdef'. A caller must
    // therefore grade again after each change before it relies on the check.
    expect(v.verifyPwd(pwd)).toBe(true);
    expect(v.getComplexity(pwd)).toBe('0');
  });

  it('regrading replaces every mark', () => {
    const pwd = input('register-pwd');
    pwd.value = 'Abc123';
    v.passwordLevel(pwd);
    // An empty password has no grade, so all three spans must fall back to their plain class.
    pwd.value = '';
    v.passwordLevel(pwd);
    expect(classes('rSafe')).toEqual([OFF, OFF, OFF]);
  });

  it('an input without a meter marks nothing and fails the check, even beside another form', () => {
    // The other form's meter sits in the same body, so the search from the lonely input has to end
    // before it climbs that far.
    setBody(
      form('register', 'rSafe') +
        '<section><div><input id="lonely" class="newpassword"></div></section>',
    );
    const lonely = input('lonely');
    lonely.value = 'Abc123';
    v.passwordLevel(lonely);
    expect(classes('rSafe')).toEqual([OFF, OFF, OFF]);
    expect(v.verifyPwd(lonely)).toBe(false);
    expect(v.getComplexity(lonely)).toBeUndefined();
    expect(host.toasts).toEqual(['密码不能小于6位！']);
  });

  it('finds a meter that stands directly beside the input', () => {
    // Input and meter are siblings directly in the body, with no section around them, and the
    // spans have no ids, so they can only be found by position.
    setBody(
      '<input id="p"><div id="pwd-level"><span class="pwd-safe"></span><span class="pwd-safe"></span><span class="pwd-safe"></span></div>',
    );
    input('p').value = 'abc123';
    v.passwordLevel(input('p'));
    expect(v.getComplexity(input('p'))).toBe('1');
  });
  it('grades the meter’s first three span children only', () => {
    setBody(
      '<input id="p"><div id="pwd-level"><b id="label" class="pwd-safe">强度</b><span id="s-low" class="pwd-safe"></span><span id="s-middle" class="pwd-safe"></span><span id="s-high" class="pwd-safe"></span><span id="extra" class="pwd-safe"></span></div>',
    );
    input('p').value = 'Abc123';
    v.passwordLevel(input('p'));
    // The spans are counted among themselves, so the leading b element does not use up one of the
    // three places.
    expect(classes('s')).toEqual([on(3), on(3), on(3)]);
    // The label and the fourth span carry pwd-safe as well, which shows that the class alone does
    // not make an element part of the meter.
    expect([input('label').className, input('extra').className]).toEqual([OFF, OFF]);
    expect(v.getComplexity(input('p'))).toBe('2');
  });
});

describe('given no input (an id that names nothing)', () => {
  // A complete form is on the page, so a missing input that fell back to some other meter would
  // show up in the marks.
  beforeEach(() => setBody(form('register', 'rSafe')));
  const missing = (): HTMLInputElement | null =>
    document.getElementById('nothing') as HTMLInputElement | null;

  it('the meter marks nothing and reads nothing', () => {
    // A null input is a normal case for the meter: it does nothing and raises no error.
    expect(() => v.passwordLevel(missing())).not.toThrow();
    expect(classes('rSafe')).toEqual([OFF, OFF, OFF]);
    expect(v.getComplexity(missing())).toBeUndefined();
    expect(host.toasts).toEqual([]);
  });

  it('verifyPwd and verifyPwdAgain fail with their own messages', () => {
    expect(v.verifyPwd(missing())).toBe(false);
    expect(v.verifyPwdAgain('两次密码', missing())).toBe(false);
    // The caller's label opens the second message, while the first one is fixed.
    expect(host.toasts).toEqual(['密码不能小于6位！', '两次密码必须相同']);
  });
});

describe('verifyPwdAgain', () => {
  beforeEach(() => setBody(form('register', 'rSafe') + form('findpwd', 'fSafe')));

  it.each([
    ['Abc123', 'Abc123', true],
    ['Abc123', 'abc123', false],
    ['Abc123', 'Abc123 ', false],
    ['', '', true],
    ['密码', '密码', true],
  ])('%j against %j passes: %s', (first, again, passes) => {
    input('findpwd-pwd').value = first;
    input('findpwd-again').value = again;
    input('register-pwd').value = again; // another form's password never counts
    // The comparison is exact: case and a trailing blank matter, and two empty fields are equal
    // and pass. Whether a password is long enough is left to verifyPwd.
    expect(v.verifyPwdAgain('两次新密码', input('findpwd-again'))).toBe(passes);
    expect(host.toasts).toEqual(passes ? [] : ['两次新密码必须相同']);
  });

  it('finds the first password after the confirmation, and the nearest one first', () => {
    // The outer password comes first in document order, but the inner one shares the box with the
    // confirmation. The row between them has no password, so the search must go past it.
    setBody(`<section>
      <div class="row"><input class="newpassword" id="outer" value="Outer1"></div>
      <div class="box">
        <div class="row"><input id="again" value="Inner1"></div>
        <div class="row"><span></span></div>
        <div class="row"><input class="newpassword" id="inner" value="Inner1"></div>
      </div>
    </section>`);
    expect(v.verifyPwdAgain('两次密码', input('again'))).toBe(true);
    // Changing only the inner field turns the verdict, which proves that it is the one compared.
    input('inner').value = 'Other1';
    expect(v.verifyPwdAgain('两次密码', input('again'))).toBe(false);
  });

  it('never takes the input itself for its nearest match', () => {
    setBody('<section><div><input class="x" id="a"><input class="x" id="b"></div></section>');
    // Both inputs match the selector. Each must find the other, whether it stands before or after.
    expect(findNearest(input('a'), '.x')?.id).toBe('b');
    expect(findNearest(input('b'), '.x')?.id).toBe('a');
  });

  it('fails when the form has no first password', () => {
    setBody('<section><div><input id="again" value=""></div></section>');
    // The confirmation is empty too, so this fails only because a missing password is not treated
    // as an empty one.
    expect(v.verifyPwdAgain('两次密码', input('again'))).toBe(false);
    expect(host.toasts).toEqual(['两次密码必须相同']);
  });
});

describe('simple validators', () => {
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['18812345678', true],
    ['+86 13812345678', true],
    ['13812345678999', true],
    ['133812345678', true],
    ['19112345678', true],
    ['19912345678', true],
    ['+86 19812345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138 1234 5678', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['１３８１２３４５６７８', false],
  ])('verifyPhone(%j) is %s', (phone, passes) => {
    // The number may stand inside a longer text, so a '+86 ' prefix or extra digits do no harm,
    // but its digits must be unbroken and ASCII. A second digit of 0, 1 or 2 is refused.
    expect(v.verifyPhone(phone)).toBe(passes);
    expect(host.toasts).toEqual(passes ? [] : ['手机号码不正确']);
  });

  it.each([
    ['100', true],
    ['0', true],
    ['12.34', true],
    ['1.5', true],
    ['12.', false],
    ['.5', false],
    ['-1', false],
    ['1,000', false],
    [' 1', false],
    ['1 ', false],
    ['1e5', false],
    ['1.2.3', false],
    ['', false],
    [undefined, false],
  ])('verifyNumber(%j) is %s', (num, passes) => {
    // Unlike the phone check, the whole text must match: a blank at either end fails, and a point
    // needs digits on both sides.
    expect(v.verifyNumber(num)).toBe(passes);
    expect(host.toasts).toEqual(passes ? [] : ['请输入正确的金额！']);
  });

  it.each([
    ['手机号', '138', true],
    ['手机号', '   ', false],
    ['验证码', '', false],
    ['登录密码', undefined, false],
    ['登录密码', null, false],
    ['登录密码', '\u3000\u00a0\t\n', false],
    ['原登录密码', ' x ', true],
  ])('verifyNull(%j, %j) is %s', (label, value, passes) => {
    // Blank covers the ideographic and no-break spaces as well. Spaces around other text do not
    // matter, so ' x ' passes.
    expect(v.verifyNull(label, value)).toBe(passes);
    expect(host.toasts).toEqual(passes ? [] : [`${label}不能为空！`]);
  });

  /** Values that cannot become text: `String` throws on each. */
  const noText: readonly [string, unknown][] = [
    ['a record whose conversion gives no primitive', { [Symbol.toPrimitive]: () => ({}) }],
    ['a record without a prototype', Object.create(null)],
    [
      'a record whose conversion throws',
      {
        toString() {
          throw new Error('no text');
        },
      },
    ],
  ];

  // A conversion that throws must end as an ordinary failure. The emptiness check and the ID check
  // report such a value as empty, the other two as malformed, and the toasts follow the order of
  // the calls.
  it.each(noText)('given %s, each text validator fails with its own message', (_name, value) => {
    expect(v.verifyNull('手机号', value)).toBe(false);
    expect(v.verifyPhone(value)).toBe(false);
    expect(v.verifyNumber(value)).toBe(false);
    expect(v.verifyIdNum(value)).toBe(false);
    expect(host.toasts).toEqual([
      '手机号不能为空！',
      '手机号码不正确',
      '请输入正确的金额！',
      '身份证号不能为空！',
    ]);
  });

  it('a validator never changes the value it checks', () => {
    setBody(form('register', 'rSafe'));
    input('register-pwd').value = ' Abc ';
    // The check ignores surrounding blanks only for its own verdict; the field keeps them.
    v.verifyNull('登录密码', input('register-pwd').value);
    expect(input('register-pwd').value).toBe(' Abc ');
  });
});

describe('verifyIdNum', () => {
  // Six digits of region, the birth date 1949-12-31 and three more digits, still without the check
  // character.
  const first17 = '11010519491231002';
  const valid18 = first17 + checkCharacter(first17);

  /** ISO 7064 MOD 11-2 as the standard states it: the weighted sum of all 18 is 1 mod 11. */
  const mod11_2Holds = (id: string): boolean =>
    Array.from(id)
      .reverse()
      .reduce((sum, char, i) => (sum + (char === 'X' ? 10 : Number(char)) * 2 ** i) % 11, 0) === 1;

  it('gives the published example its check character', () => {
    expect(checkCharacter('11010519491231002')).toBe('X');
  });

  it('gives the check character the standard defines, for many numbers', () => {
    for (let n = 0; n < 2000; n++) {
      // The product stays below 1e21, so String writes plain digits, and the padding restores
      // leading zeros to keep the length at 17.
      const digits = String(Math.floor(Math.random() * 1e17)).padStart(17, '0');
      const id = digits + checkCharacter(digits);
      expect(mod11_2Holds(id), id).toBe(true);
      // every other character fails
      const wrong = '0123456789X'.replace(id[17], '')[n % 10];
      // The last character has weight 1 and the eleven candidates stand for 0 to 10, so exactly
      // one of them can bring the sum to 1 mod 11.
      expect(mod11_2Holds(digits + wrong), digits + wrong).toBe(false);
    }
  });

  // Completes a number with its correct check character, so that a refused row fails for its
  // region or date and not for its checksum. For example, 19491331 has month 13 and 19491200 has
  // day 0.
  const with18 = (first17: string): string => first17 + checkCharacter(first17);
  it.each([
    [valid18, null],
    [`  ${valid18} `, null],
    [with18('44052418800101001'), null],
    [with18('91010520000229001'), null],
    [with18('11010519490231002'), null],
    ['110105491231002X', null],
    ['4405248001010011', null],
    ['9101050002290014', null],
    ['11010519491231002x', '身份证号最后一位请写成大写X！'],
    ['12x', '身份证号最后一位请写成大写X！'],
    ['11010549123100x', '身份证号最后一位请写成大写X！'],
    ['', '身份证号不能为空！'],
    ['   ', '身份证号不能为空！'],
    [undefined, '身份证号不能为空！'],
    ['110105491231002', '请输入正确的身份证号码！'],
    [
      '11010519491231002' + (checkCharacter('11010519491231002') === '1' ? '2' : '1'),
      '请输入正确的身份证号码！',
    ],
    [with18('10110519491231002'), '请输入正确的身份证号码！'],
    ['1001054912310021', '请输入正确的身份证号码！'],
    ['3901054912310021', '请输入正确的身份证号码！'],
    [with18('11010519491331002'), '请输入正确的身份证号码！'],
    [with18('11010519491200002'), '请输入正确的身份证号码！'],
    [with18('11010519491232002'), '请输入正确的身份证号码！'],
    [with18('11010517491231002'), '请输入正确的身份证号码！'],
    ['1101054912310021X', '请输入正确的身份证号码！'],
    ['11010519491231002Y', '请输入正确的身份证号码！'],
    ['110105 9491231002X', '请输入正确的身份证号码！'],
  ])('verifyIdNum(%j) shows %j', (code, message) => {
    // A null message means that the number passes and no toast appears. Blanks around the number
    // are ignored, but one inside it is not. A final small x is reported before the rest is
    // judged, so even '12x' gets the message about the capital X.
    expect(v.verifyIdNum(code)).toBe(message === null);
    expect(host.toasts).toEqual(message === null ? [] : [message]);
  });
});
