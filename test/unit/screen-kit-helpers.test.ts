// The screens' small shared helpers on pages that lack what they look for: texts and rows
// by id, a field's value, a preference that is not text, the application status, and the
// password forms' leave checks on elements they do not check.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDomOps } from '../../src/core/dom.ts';
import { createValidators } from '../../src/pay-public/validators.ts';
import { showStatus } from '../../src/modules/screen-kit/applied-fields.ts';
import { fieldValue, installPasswordFields } from '../../src/modules/screen-kit/password-fields.ts';
import { setTextKeepingNumbers } from '../../src/modules/screen-kit/number-runs.ts';
import { requiredElements } from '../../src/modules/screen-kit/required-elements.ts';
import { sectionOfPage, setShown, setTexts } from '../../src/modules/screen-kit/screen-text.ts';
import { userConfig, type PreferenceReader } from '../../src/modules/screen-kit/user-config.ts';
import { fakeHost, setBody, type FakeHost } from './pay-public-fake-host.ts';

const domOps = createDomOps(document);

describe('texts and rows by id', () => {
  it('sets the texts of the ids the section has and skips the others', () => {
    setBody('<section id="s"><span id="a">old</span></section>');
    const section = document.getElementById('s')!;
    setTexts(section, { absent: '无', a: '<b>新</b>' });
    // One child and the literal '<b>新</b>' show that the text was set as text: parsed markup would
    // read '新', and an element made for the absent id would raise the count.
    expect([section.children.length, section.textContent]).toEqual([1, '<b>新</b>']);
  });

  it('shows or hides a row, and does nothing for a missing one', () => {
    setBody('<p id="row" hidden></p>');
    const row = document.getElementById('row');
    setShown(row, true);
    expect(row!.hidden).toBe(false);
    expect(() => setShown(document.getElementById('absent'), true)).not.toThrow();
  });

  // Digits count as a run here when hyphens or slashes join them. The time with its colons, the
  // plain 19-digit account and 12.50 stay outside a box. In the second row the b tags are part of
  // the text, so they must not turn into a child element.
  it.each([
    ['于 2026-06-15 09:30:05 入账，电话 021-12345678。', ['2026-06-15', '021-12345678']],
    ['2026/06/15<b>起</b>', ['2026/06/15']],
    ['账户 6222021234567890123 入账 12.50 元', []],
    ['', []],
  ])('free text keeps its text, each run of joined digits in a box: %s', (text, runs) => {
    setBody('<p id="content">old</p>');
    const content = document.getElementById('content')!;
    setTextKeepingNumbers(content, text);
    // The whole text is compared as well as the boxes, so splitting it up may neither lose nor
    // repeat a character.
    expect([
      content.textContent,
      Array.from(content.children, (run) => `${run.className}:${run.textContent}`),
    ]).toEqual([text, runs.map((run) => `number-run:${run}`)]);
  });

  it('a field’s value, and the empty text for an id the page lacks', () => {
    setBody('<input id="phone" value="13812345678">');
    expect([fieldValue(document, 'phone'), fieldValue(document, 'absent')]).toEqual([
      '13812345678',
      '',
    ]);
  });
});

describe('the elements a screen needs', () => {
  beforeEach(() =>
    setBody(
      '<section id="details"><p id="inside"></p><a id="link"></a></section><p id="outside"></p>',
    ),
  );

  it('gives each element under its name, typed by the tag asked for', () => {
    const section = document.getElementById('details')!;
    // An entry is either a plain id or a pair of id and tag name; the pair also narrows the type
    // of the element given back.
    const found = requiredElements(section, { text: 'inside', link: ['link', 'a'] });
    expect(found).toEqual({ text: document.getElementById('inside'), link: section.lastChild });
    // This line compiles only because link is typed as an anchor; a general HTMLElement has no
    // href. The value is empty since the markup sets none.
    expect(found.link.href).toBe('');
  });

  it('names the place and every id it lacks: absent, outside the section, or of another tag', () => {
    const section = document.getElementById('details')!;
    // One error gathers everything that is lacking, in the order of the names, instead of stopping
    // at the first. '#outside' is on the page but not in the section, and '#link' is there but is
    // no button, so its entry adds the tag that was wanted. 'inside' is found and must not be
    // named.
    expect(() =>
      requiredElements(section, {
        text: 'inside',
        gone: 'nowhere',
        other: 'outside',
        button: ['link', 'button'],
      }),
    ).toThrow(
      new Error(
        `${location.pathname.slice(1)} #details lacks #nowhere, #outside, #link (a <button>)`,
      ),
    );
    // With the document as root the place has no section name, and the pattern's end anchor makes
    // sure that only the missing id is listed.
    expect(() => requiredElements(document, { section: 'details', gone: 'nowhere' })).toThrow(
      / lacks #nowhere$/,
    );
  });

  it('a page’s section by its tag, or a failure naming it', () => {
    expect(sectionOfPage(document, '#details').id).toBe('details');
    expect(() => sectionOfPage(document, '#donedetails')).toThrow(/ lacks #donedetails$/);
  });
});

describe('userConfig', () => {
  it.each([
    ['a text', 'M1', 'M1'],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 5, ''],
    ['a record', { merch_id: 'M1' }, ''],
  ])('gives %s as %j', (_name, stored, shown) => {
    // The cast lets the reader give back values that its type rules out, such as 5 or a record;
    // each of these must come out as the empty text, not as a converted one.
    const orbel = { getSharePreferences: () => stored } as unknown as PreferenceReader;
    expect(userConfig(orbel, 'merch_id')).toBe(shown);
  });
});

describe('showStatus', () => {
  it.each([
    ['06', true],
    ['01', false],
  ])('status %s is shown, red: %s', (status, red) => {
    // The element starts out with the failure class, so the '01' row proves that the class is
    // taken away and not merely left unset.
    setBody('<div id="d"><span id="donetranStatus" class="status-failed"></span></div>');
    showStatus(document.getElementById('d')!, '状态', status);
    const element = document.getElementById('donetranStatus')!;
    expect([element.textContent, element.classList.contains('status-failed')]).toEqual([
      '状态',
      red,
    ]);
  });

  it('does nothing in a section without the status field', () => {
    setBody('<div id="d"></div>');
    expect(() => showStatus(document.getElementById('d')!, '状态', '06')).not.toThrow();
  });
});

describe('the password forms’ leave checks', () => {
  let host: FakeHost;
  // Installed once for the whole group, although every test replaces the body: the listeners are
  // bound to the document and so outlive the fields. Installing before each test would stack them
  // up and repeat the toasts.
  beforeAll(() => {
    host = fakeHost();
    installPasswordFields({ ...createValidators(host), dom: domOps }, document, {
      again: '两次密码',
    });
  });
  beforeEach(() => {
    // Emptied in place, because the host and its array are shared by all tests of the group.
    host.toasts.length = 0;
    setBody(`
      <input class="newpassword" id="pwd" value="Abc123">
      <div id="pwd-level"><span></span><span></span><span></span></div>
      <input id="again" value="other">
      <input id="phone" value="1">
      <div class="newpassword" id="box" tabindex="0"></div>`);
  });
  // The events must bubble, since the listeners are on the document and not on the fields.
  const fire = (id: string, type: string): void => {
    document.getElementById(id)!.dispatchEvent(new Event(type, { bubbles: true }));
  };

  it('checks the confirmation when it is left, not on a key release', () => {
    fire('again', 'keyup');
    expect(host.toasts).toEqual([]);
    // 'other' differs from the 'Abc123' in pwd, so leaving the field toasts the label given for
    // 'again' followed by the rule's text.
    fire('again', 'focusout');
    expect(host.toasts).toEqual(['两次密码必须相同']);
  });

  it.each(['keyup', 'input'])('grades the meter on %s, and not when the input is left', (type) => {
    const marks = () =>
      Array.from(document.querySelectorAll('#pwd-level span'), (span) => span.className);
    // Leaving the field comes first, while the marks are still empty; after the grading an
    // unwanted second grading would not be noticed.
    fire('pwd', 'focusout');
    expect(marks()).toEqual(['', '', '']);
    fire('pwd', type);
    expect(marks()).toEqual(Array(3).fill('pwd-safe pwdlevel pwd-safeHigh3'));
  });

  // The phone input has a value but no check tied to it. The box matches the new password's class
  // yet is a div without a value, so matching by class alone would not be enough.
  it.each([
    ['an input without a check', 'phone'],
    ['an element that is no input, with the new password’s class', 'box'],
  ])('checks nothing when %s is left or typed in', (_name, id) => {
    fire(id, 'keyup');
    fire(id, 'input');
    fire(id, 'focusout');
    expect(host.toasts).toEqual([]);
  });
});
