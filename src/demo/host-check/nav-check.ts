// The navigation bar: a title and a two-entry menu handed to the host; the tester chooses the
// second entry and the check sees that entry's own callback arrive.
import type { AutoCheck } from './check-types.ts';
import { failed, passed } from './outcome.ts';
import { shown } from './show-text.ts';

export const NAV_TITLE = '宿主检查：请选菜单';
export const MENU_ENTRIES = ['检查一', '检查二'] as const;
export const MENU_PROMPT = `请在导航栏的菜单中选“${MENU_ENTRIES[1]}”`;

export const navCheck: AutoCheck = {
  id: 'nav-menu',
  group: 'nav',
  title: 'setNavTitle 与 setNavMenu',
  expected: `导航栏标题变为“${NAV_TITLE}”，菜单有“${MENU_ENTRIES[0]}”“${MENU_ENTRIES[1]}”；选“${MENU_ENTRIES[1]}”后它自己的回调经 _exec 到达`,
  waitsFor: 'tester',
  async run({ orbel, win, answers, timeouts, prompt }) {
    const pageTitle = win.document.title;
    const ids = MENU_ENTRIES.map((title) => {
      const id = orbel.addCallback(() => {});
      // A menu entry may be chosen any number of times.
      answers.allowRepeats(id, `setNavMenu「${title}」`);
      return id;
    });
    orbel.callNative('setNavTitle', { title: NAV_TITLE });
    orbel.callNative(
      'setNavMenu',
      MENU_ENTRIES.map((title, i) => ({ title, callback: ids[i] })),
    );
    prompt(MENU_PROMPT);
    const chosen = await Promise.race(
      ids.map((id, i) =>
        answers.first(id, timeouts.tester, 'setNavMenu').then((answer) => answer && { i, answer }),
      ),
    );
    prompt('');
    orbel.callNative('setNavMenu', []);
    orbel.callNative('setNavTitle', { title: pageTitle });
    if (!chosen) return failed(this.expected, `${timeouts.tester} 毫秒内没有收到菜单项的回调`);
    const got = `收到“${MENU_ENTRIES[chosen.i]}”的回调，应答 ${shown(chosen.answer.parsed ?? chosen.answer.text)}`;
    return chosen.i === 1 ? passed(this.expected, got) : failed(this.expected, got);
  },
};
