// @vitest-environment node
// The widgets' keyboard on the real framework in jsdom (a touch-capable window, so the
// framework's activation event is "tap"): the history filters' combobox, the settlement
// tabs, a confirm dialog's hold on the focus, Enter and Space on controls, the forms' Enter
// and the focus after a slide. The same walks with real keys run in Chromium (test/browser/keyboard-walk.test.ts).
import { describe, expect, it, vi } from 'vitest';
import { startApplicationHistory } from '../../src/modules/applydetails/application-history.ts';
import { openScreen, shownSection, goTo, type ScreenPage } from './support/screen-page.ts';
import { answer, byId, openApply, paramsOf, request } from './support/settlement-screen.ts';
import { DEMO_CONFIG, listReply, t0Record } from '../shared/settlement-replies.ts';
import { input, openChangePwd, openLogin } from './account-screen.ts';

/** A key press, made by the element's own window as its page's events are. */
function press(target: Element, key: string, init: KeyboardEventInit = {}): boolean {
  // These tests run in the node environment, which has no global KeyboardEvent, so the constructor
  // has to come from the jsdom window that owns the target.
  const { KeyboardEvent } = target.ownerDocument.defaultView!;
  // The result is false once a handler has called preventDefault. Tests that expect false thereby
  // check that the widget took the key over from the browser.
  return target.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }),
  );
}

/**
 * A missing attribute comes out as null, so a comparison with an expected string fails on it.
 */
const attrs = (element: Element, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));

const openHistory = (): Promise<ScreenPage> =>
  openScreen('applydetails', startApplicationHistory, {
    preferences: { user_config: DEMO_CONFIG },
  });

describe('history filters: a select-only combobox', () => {
  it('has the roles and ties of a combobox and its listbox', async () => {
    const screen = await openHistory();
    await shownSection(screen, 'index');
    const input = byId(screen, 'bus_type');
    const list = input.parentElement!.querySelector('ul')!;
    expect(attrs(input, ['role', 'aria-haspopup', 'aria-expanded'])).toEqual({
      role: 'combobox',
      'aria-haspopup': 'listbox',
      'aria-expanded': 'false',
    });
    expect(input.getAttribute('aria-controls')).toBe(list.id);
    expect(attrs(list, ['role', 'aria-label'])).toEqual({
      role: 'listbox',
      'aria-label': '提现类型',
    });
    // Each option needs an id because aria-activedescendant can refer to an option only by its id.
    const options = Array.from(list.querySelectorAll('li'));
    expect(options.map((li) => [li.getAttribute('role'), li.id !== ''])).toEqual(
      options.map(() => ['option', true]),
    );
  });

  it.each(['ArrowDown', 'Enter', ' '])('%j opens the list on the first option', async (key) => {
    const screen = await openHistory();
    await shownSection(screen, 'index');
    const input = byId(screen, 'bus_type');
    const first = input.parentElement!.querySelector('li')!;
    expect(press(input, key)).toBe(false);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    // The input names the current option through aria-activedescendant, so the options themselves
    // need not take the focus.
    expect(input.getAttribute('aria-activedescendant')).toBe(first.id);
  });

  it('arrows move, Enter picks through the tap handler, the pick is selected at the next opening', async () => {
    const screen = await openHistory();
    await shownSection(screen, 'index');
    const input = byId(screen, 'bus_type') as HTMLInputElement;
    const options = Array.from(input.parentElement!.querySelectorAll('li'));
    // Setting an input's value from script fires no change event, so the widget has to send one
    // itself; the count proves that moving through the list sends none and a pick exactly one.
    let changes = 0;
    input.addEventListener('change', () => changes++);
    // The first ArrowDown only opens the list on option 0; the next two go to 1 and 2, and ArrowUp
    // returns to 1.
    press(input, 'ArrowDown');
    press(input, 'ArrowDown');
    press(input, 'ArrowDown');
    press(input, 'ArrowUp');
    expect(input.getAttribute('aria-activedescendant')).toBe(options[1]!.id);
    // End goes to the last of the four options, and ArrowDown there stays on it instead of
    // wrapping round to the first.
    press(input, 'End');
    press(input, 'ArrowDown');
    expect(input.getAttribute('aria-activedescendant')).toBe(options[3]!.id);
    press(input, 'Enter');
    // The input shows the option's label, while data-value keeps the code that belongs to it.
    expect([input.value, input.getAttribute('data-value'), changes]).toEqual(['休汇', 'D1', 1]);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
    press(input, 'ArrowDown');
    // Reopening straight after a pick is not immediate, unlike the first opening, so the state is
    // polled for.
    await vi.waitFor(() => expect(input.getAttribute('aria-expanded')).toBe('true'));
    expect(options.map((li) => li.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
    expect(input.getAttribute('aria-activedescendant')).toBe(options[3]!.id);
  });

  it('Escape closes without a pick, and the search by Enter asks with the filters picked', async () => {
    const screen = await openHistory();
    await shownSection(screen, 'index');
    const input = byId(screen, 'apply_status') as HTMLInputElement;
    // The second press moves off the first option, so the empty value after Escape shows that a
    // highlighted option is not taken as a pick.
    press(input, 'ArrowDown');
    press(input, 'ArrowDown');
    expect(press(input, 'Escape')).toBe(false);
    expect([input.value, input.getAttribute('aria-expanded')]).toEqual(['', 'false']);
    // Asked again while it fades out, the list opens once the fade is over.
    press(input, 'ArrowDown');
    await vi.waitFor(() => expect(input.getAttribute('aria-expanded')).toBe('true'));
    press(input, 'End');
    press(input, 'Enter');
    // Counted just before the search, so that the request read below is the one Enter caused and
    // not one sent while the screen opened.
    const before = screen.host.requests().length;
    press(byId(screen, 'searchBtn'), 'Enter');
    const sent = request(screen, before);
    expect(paramsOf(sent)).toContainEqual(['status', '07']);
  });
});

describe('settlement tabs: a tablist', () => {
  it('roles, the selected state and one tab stop, moved by Left and Right through the tap handler', async () => {
    const screen = await openApply();
    await shownSection(screen, 'index');
    const [can, done] = [byId(screen, 'canApplyTab'), byId(screen, 'doneApplyTab')];
    // For each tab: its selected state, its tabIndex, and whether the panel it names in
    // aria-controls is the one shown. The three must change together.
    const state = () =>
      [can, done].map((tab) => [
        tab.getAttribute('aria-selected'),
        tab.tabIndex,
        byId(screen, tab.getAttribute('aria-controls')!).classList.contains('active'),
      ]);
    expect(can.parentElement!.getAttribute('role')).toBe('tablist');
    expect([can.getAttribute('role'), byId(screen, 'tab2').getAttribute('role')]).toEqual([
      'tab',
      'tabpanel',
    ]);
    expect(byId(screen, 'tab2').getAttribute('aria-labelledby')).toBe('doneApplyTab');
    // Only the selected tab has tabIndex 0. The other has -1, so the Tab key stops once at the
    // tablist and the arrows do the rest.
    expect(state()).toEqual([
      ['true', 0, true],
      ['false', -1, false],
    ]);
    // Taken before the key press, so the slice below holds only what the change of tab asked for.
    const asked = screen.host.requests().length;
    can.focus();
    press(can, 'ArrowRight');
    expect(state()).toEqual([
      ['false', -1, false],
      ['true', 0, true],
    ]);
    expect(screen.doc.activeElement).toBe(done);
    // The applied tab's own handler ran: its empty list is asked for.
    expect(
      screen.host
        .requests()
        .slice(asked)
        .map((sent) => sent.url),
    ).toEqual(['custservice/t0/list/already']);
    // Right on the last tab wraps round to the first.
    press(done, 'ArrowRight');
    expect(screen.doc.activeElement).toBe(can);
    press(can, 'ArrowLeft');
    press(done, 'Home');
    expect(state()[0]).toEqual(['true', 0, true]);
  });
});

describe('a confirm dialog', () => {
  it('takes the focus, keeps Tab inside, cancels on Escape and gives the focus back', async () => {
    const screen = await openApply();
    await shownSection(screen, 'index');
    const opener = byId(screen, 'canApplyTab');
    // The dialog gives the focus back to whatever held it at opening, so the opener must have it
    // before confirm is called.
    opener.focus();
    const answers: boolean[] = [];
    screen.orbel.confirm('确定提交吗？', '提交申请', (ok) => answers.push(ok));
    const dialog = screen.doc.querySelector('.confirm')!;
    expect(attrs(dialog, ['role', 'aria-modal'])).toEqual({
      role: 'alertdialog',
      'aria-modal': 'true',
    });
    // With a title, the dialog is named by it; the alert test below, which passes none, finds the
    // message as the name.
    expect(screen.doc.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(
      '提交申请',
    );
    const [ok, cancel] = Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"]'));
    expect([ok!.tabIndex, cancel!.tabIndex]).toEqual([0, 0]);
    expect(screen.doc.activeElement).toBe(ok);
    // A dispatched Tab moves no focus by itself, so each move here is the dialog's own doing. With
    // two buttons, Tab on the last and Shift+Tab on the first both have to wrap round.
    press(ok!, 'Tab');
    expect(screen.doc.activeElement).toBe(cancel);
    press(cancel!, 'Tab');
    expect(screen.doc.activeElement).toBe(ok);
    press(ok!, 'Tab', { shiftKey: true });
    expect(screen.doc.activeElement).toBe(cancel);
    press(cancel!, 'Escape');
    // One entry, false: Escape answers like the cancel button, and just once.
    expect(answers).toEqual([false]);
    expect(screen.doc.querySelector('.confirm')).toBeNull();
    expect(screen.doc.activeElement).toBe(opener);
  });

  it.each([
    ['Enter', '确定', true],
    [' ', '取消', false],
  ] as const)('%j on %s answers through its tap handler', async (key, label, expected) => {
    const screen = await openApply();
    await shownSection(screen, 'index');
    const answers: boolean[] = [];
    // Here the callback takes the title's place as the second argument; confirm accepts both
    // forms.
    screen.orbel.confirm('确定吗？', (ok) => answers.push(ok));
    const button = Array.from(screen.doc.querySelectorAll('.confirm [role="button"]')).find(
      (a) => a.textContent === label,
    )!;
    expect(press(button, key)).toBe(false);
    expect(answers).toEqual([expected]);
  });

  it('an alert, having no cancel, stays on Escape', async () => {
    const screen = await openApply();
    await shownSection(screen, 'index');
    screen.orbel.alert('已保存');
    const dialog = screen.doc.querySelector('.alert')!;
    expect(screen.doc.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(
      '已保存',
    );
    // Sent to whatever holds the focus, as a real key would be.
    press(screen.doc.activeElement!, 'Escape');
    expect(screen.doc.querySelector('.alert')).not.toBeNull();
  });
});

describe('after a slide', () => {
  /** The applied-transaction list with two entries, and their links. */
  async function appliedList(): Promise<{ screen: ScreenPage; links: HTMLAnchorElement[] }> {
    const screen = await openApply();
    // The links exist only once the list request, the first one sent, has its reply. The second
    // record gets its own tran_ls, so the two entries lead to different details.
    answer(screen, 0, listReply([t0Record(), t0Record({ tran_ls: '100002' })]));
    await shownSection(screen, 'index');
    return {
      screen,
      links: Array.from(screen.doc.querySelectorAll<HTMLAnchorElement>('#canApplyList a')),
    };
  }

  it.each([
    ['focused by the keyboard', true],
    ['tapped without taking the focus', false],
  ])('back returns the focus to the entry that opened the sub-page, %s', async (_name, focus) => {
    const { screen, links } = await appliedList();
    // The second link, so that falling back to the first entry of the list would not pass.
    const opener = links[1]!;
    // Without this call the link is not the active element when the sub-page opens, so the way
    // back cannot rely on document.activeElement alone.
    if (focus) opener.focus();
    await goTo(screen, opener.getAttribute('href')!);
    expect(screen.doc.activeElement?.className).toBe('section-heading section-title');
    screen.win.history.back();
    await shownSection(screen, 'index');
    expect(screen.doc.activeElement).toBe(opener);
  });

  it('back goes to the page’s heading when what opened the sub-page is gone', async () => {
    const { screen, links } = await appliedList();
    links[0]!.focus();
    await goTo(screen, links[0]!.getAttribute('href')!);
    // Removed while the sub-page is showing, so the remembered element is no longer in the
    // document when the index page returns.
    links[0]!.closest('li')!.remove();
    screen.win.history.back();
    await shownSection(screen, 'index');
    expect(screen.doc.activeElement?.textContent).toBe(byId(screen, 'index').getAttribute('title'));
  });

  it('the focus is on the new section’s heading, one made from its title when it has none', async () => {
    const screen = await openApply();
    await shownSection(screen, 'index');
    const section = await goTo(
      screen,
      '#details?termId=1&tranLs=2&tranDate=20260615&tranTime=120000&flag=1&businessType=T0',
    );
    const heading = screen.doc.activeElement as HTMLElement;
    // A tabIndex of -1 lets script focus the heading without adding a tab stop to the page.
    expect([heading.tagName, heading.textContent, heading.tabIndex]).toEqual([
      'H1',
      section.getAttribute('title'),
      -1,
    ]);
    expect(heading.parentElement).toBe(section);
    // A sub-page shows it; the index page's, beside the host's bar, is for screen readers.
    expect(heading.classList.contains('section-title')).toBe(true);
    await goTo(screen, '#index');
    expect(screen.doc.activeElement!.textContent).toBe(byId(screen, 'index').getAttribute('title'));
    expect(screen.doc.activeElement!.className).toBe('section-heading visually-hidden');
  });
});

describe('forms submit by Enter through their button', () => {
  it('login: Enter in the phone field moves on, in the password field signs in, never leaving the page', async () => {
    const screen = await openLogin();
    await shownSection(screen, 'index');
    const phone = input(screen, 'login-username');
    const password = input(screen, 'login-userpwd');
    // Focusing the field empties it for the recent numbers, so the number comes after.
    phone.focus();
    phone.value = '13800138000';
    // False means the browser's own submission by Enter was prevented; the key only moves the
    // focus, and no request goes out yet.
    expect(press(phone, 'Enter')).toBe(false);
    expect(screen.doc.activeElement).toBe(password);
    expect(screen.host.requests()).toEqual([]);
    password.value = 'abc123';
    expect(press(password, 'Enter')).toBe(false);
    expect(screen.host.requests().map((sent) => sent.url)).toEqual(['public/custservice/login']);
    // The button is disabled while the login is out: a second Enter sends nothing.
    press(password, 'Enter');
    expect(screen.host.requests()).toHaveLength(1);
    // A dispatched key does not set off the browser's submission, so the submit event is sent
    // directly to show that the form cancels it too.
    const submit = new screen.win.Event('submit', { bubbles: true, cancelable: true });
    expect(password.form!.dispatchEvent(submit)).toBe(false);
  });

  it.each([
    ['#register', 'user-pwdagain', '手机号不能为空！'],
    ['#findpwd', 'findpwd-pwdagain', '手机号不能为空！'],
  ])('%s: Enter in the last field runs the button’s checks', async (hash, field, toast) => {
    const screen = await openLogin();
    await goTo(screen, hash);
    // All fields are empty, so the first check, the one for the phone number, fails. Its toast
    // shows that Enter reached the button's handler, and being the only one, that the checks stop
    // there.
    press(input(screen, field), 'Enter');
    expect(screen.host.toasts()).toEqual([toast]);
  });

  it('the password change: Enter in the confirmation runs the button’s checks', async () => {
    const screen = await openChangePwd();
    press(input(screen, 'update-pwdagain'), 'Enter');
    // The old password is checked first, so its message is the only toast although the other
    // fields are empty too.
    expect(screen.host.toasts()).toEqual(['原登录密码不能为空！']);
  });
});

describe('controls drawn from other elements', () => {
  it('the stepper’s signs are named buttons, a tab stop each, stepped by Enter and Space', async () => {
    const screen = await openApply();
    await shownSection(screen, 'index');
    const field = screen.doc.createElement('input');
    byId(screen, 'index').append(field);
    screen.orbel.Stepper(field);
    const [sub, add] = ['.stepper-sub', '.stepper-add'].map((selector) =>
      screen.doc.querySelector<HTMLElement>(selector)!,
    );
    expect(
      [sub!, add!].map((sign) => [
        sign.getAttribute('role'),
        sign.getAttribute('aria-label'),
        sign.tabIndex,
      ]),
    ).toEqual([
      ['button', '减一', 0],
      ['button', '加一', 0],
    ]);
    // Two steps up and one down end at 1, so the empty field counts as 0.
    press(add!, 'Enter');
    press(add!, ' ');
    press(sub!, 'Enter');
    expect(field.value).toBe('1');
    // A held key repeats nothing.
    press(add!, 'Enter', { repeat: true });
    expect(field.value).toBe('1');
  });
});
