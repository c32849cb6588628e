// The account screens in jsdom: the login module's entry page or the password-change page
// with the real framework under the fake host, the module's own style sheet applied (the
// dropdown's showing and hiding are the style sheet's), and what the page wrote to the
// host's preference files.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startUserLogin } from '../../src/modules/userlogin/user-login.ts';
import { startChangePwd } from '../../src/modules/about/password-change.ts';
import {
  openScreen,
  shownSection,
  type ScreenOptions,
  type ScreenPage,
} from './support/screen-page.ts';

const modules = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/modules');

function addStyleSheet(doc: Document, module: string): void {
  const style = doc.createElement('style');
  style.textContent = readFileSync(resolve(modules, module, 'style.css'), 'utf8');
  doc.head.append(style);
}

export async function openLogin(options: ScreenOptions = {}): Promise<ScreenPage> {
  const screen = await openScreen('userlogin', startUserLogin, options);
  addStyleSheet(screen.doc, 'userlogin');
  await shownSection(screen, 'index');
  return screen;
}

export async function openChangePwd(options: ScreenOptions = {}): Promise<ScreenPage> {
  const screen = await openScreen('about', startChangePwd, { ...options, page: 'changepwd' });
  await shownSection(screen, 'changepwd');
  return screen;
}

/** One step back, as the back button does. */
export function back(screen: ScreenPage, to: string): Promise<HTMLElement> {
  screen.doc.defaultView?.history.back();
  return shownSection(screen, to);
}

/** The records the page wrote to a preference file, in order. */
export function preferenceWrites(screen: ScreenPage, file: string): Record<string, string>[] {
  return screen.host.calls
    .filter((call) => call.method === 'setSharePreferences' && call.args[0] === file)
    .map((call) => JSON.parse(String(call.args[1])) as Record<string, string>);
}

export function input(screen: ScreenPage, id: string): HTMLInputElement {
  const element = screen.doc.getElementById(id);
  if (!(element instanceof screen.win.HTMLInputElement)) throw new Error(`no input #${id}`);
  return element;
}

/** Puts a value into an input without focusing it; `keyUp` adds the key release. */
export function put(screen: ScreenPage, id: string, value: string, keyUp = false): void {
  const field = input(screen, id);
  field.value = value;
  if (keyUp) field.dispatchEvent(new screen.win.KeyboardEvent('keyup', { bubbles: true }));
}

/** Pastes a text into an input, as a paste or a password manager's fill does: no key at all. */
export function paste(screen: ScreenPage, id: string, text: string): void {
  const field = input(screen, id);
  field.value = text;
  field.dispatchEvent(
    new screen.win.InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }),
  );
}

/** Types a text key by key into a focused input: each key adds its character, then its release. */
export function type(screen: ScreenPage, id: string, text: string): void {
  const field = input(screen, id);
  field.focus();
  for (const key of text) {
    field.value += key;
    field.dispatchEvent(new screen.win.KeyboardEvent('keyup', { key, bubbles: true }));
  }
}

/** The salted password digest, one pass: the service's own, independent of the pages' code. */
export { MD5 as digest } from '../../dev/service/digest.ts';
