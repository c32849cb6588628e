// Checks of the host's preference files and shared data: values written and read back
// unchanged, a key or file never written. The preference checks use files of their own and
// never touch "user_config" or "login_user".
import type { AutoCheck, CheckEnv } from './check-types.ts';
import { judged } from './outcome.ts';
import { iosReadHint } from './ios-path.ts';
import { shown } from './show-text.ts';
import { valueCases } from './values.ts';

/** The page's own preference file, written and read by the checks. */
export const SCRATCH_FILE = 'host_check_scratch';
/** A file the page never writes. */
export const MISSING_FILE = 'host_check_missing';
/** Shared data keys of the page start with this. */
const SHARE_PREFIX = 'host_check_';

/** What a read that should give the empty text may give: the empty text or no value. */
const isEmpty = (value: string | undefined): boolean => value === undefined || value === '';

/**
 * The text for a read, saying on iOS how an answer that did not come is to be given; a read
 * that passed with no value (the empty value) needs no such hint.
 */
const gotText = (read: string | undefined, ok: boolean, { orbel, win }: CheckEnv): string =>
  read === undefined && !ok && orbel.isIOS
    ? `没有值（returnValue 没有设置，或为空）。${iosReadHint(win)}`
    : shown(read);

const valueChecks = (
  group: 'preferences' | 'share-data',
  write: (env: CheckEnv, key: string, value: string) => string | undefined,
): AutoCheck[] =>
  valueCases().map(({ name, title, value }) => ({
    id: `${group}-${name}`,
    group,
    title: `${group === 'preferences' ? '偏好' : '共享数据'}：${title}`,
    expected: value === '' ? '写入空值后读回空文本（或没有值）' : `写入后原样读回 ${shown(value)}`,
    async run(env) {
      const read = write(env, `${SHARE_PREFIX}${name}`, value);
      const ok = value === '' ? isEmpty(read) : read === value;
      return judged(ok, this.expected, gotText(read, ok, env));
    },
  }));

const emptyRead = (
  id: string,
  group: AutoCheck['group'],
  title: string,
  expected: string,
  read: (env: CheckEnv) => string | undefined,
): AutoCheck => ({
  id,
  group,
  title,
  expected,
  async run(env) {
    const value = read(env);
    return judged(isEmpty(value), expected, shown(value));
  },
});

const wholeFile: AutoCheck = {
  id: 'preferences-file',
  group: 'preferences',
  title: '偏好：读取整个文件',
  expected: '一次写入两个键后，不带键读取，得到含这两个键、值为原文本的 JSON 记录',
  async run({ orbel }) {
    const values = { whole_a: '整个文件 A', whole_b: '{"b":[1,2]}' };
    orbel.setSharePreferences(SCRATCH_FILE, values);
    const file = orbel.getSharePreferences(SCRATCH_FILE);
    const ok = !!file && file.whole_a === values.whole_a && file.whole_b === values.whole_b;
    return judged(ok, this.expected, file ? shown(file) : '没有值，或不是 JSON 记录');
  },
};

export const preferenceChecks: readonly AutoCheck[] = [
  ...valueChecks('preferences', ({ orbel }, key, value) => {
    orbel.setSharePreferences(SCRATCH_FILE, { [key]: value });
    return orbel.getSharePreferences(SCRATCH_FILE, key);
  }),
  emptyRead(
    'preferences-missing-key',
    'preferences',
    '偏好：没有写过的键',
    '读回空文本（或没有值），不是 "null" 之类的文本',
    ({ orbel }) => orbel.getSharePreferences(SCRATCH_FILE, `${SHARE_PREFIX}never_written`),
  ),
  wholeFile,
  emptyRead(
    'preferences-missing-file',
    'preferences',
    '偏好：不存在的文件',
    '从没有写过的文件读一个键，读回空文本（或没有值）',
    ({ orbel }) => orbel.getSharePreferences(MISSING_FILE, 'any_key'),
  ),
];

export const shareDataChecks: readonly AutoCheck[] = [
  ...valueChecks('share-data', ({ orbel }, key, value) => {
    orbel.setShareData({ [key]: value });
    return orbel.getShareData(key);
  }),
  emptyRead(
    'share-data-missing-key',
    'share-data',
    '共享数据：没有写过的键',
    '读回空文本（或没有值），不是 "null" 之类的文本',
    ({ orbel }) => orbel.getShareData(`${SHARE_PREFIX}never_written`),
  ),
];
