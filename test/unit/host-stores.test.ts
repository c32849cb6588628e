// The stand-in hosts' stores, reached the way each platform's page reaches them: they hold
// only what was written, so an inherited name is an ordinary key that holds nothing until
// written, and every value is text.
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPreferenceStore } from '../../dev/emulator/shell/preference-store.ts';
import { publishAndroidHost } from '../../src/shared/host/android-objects.ts';
import type { FrameCall, HostPlatform } from '../../src/shared/host/host-call.ts';
import { readHostRequest } from '../../src/shared/host/host-request.ts';
import { catchIosFrames } from '../../src/shared/host/ios-frames.ts';
import {
  createHostPreferences,
  isStoreRequest,
  ownRecord,
  serveStoreRequest,
  type PreferenceFiles,
} from '../../src/shared/host/stores.ts';

interface JsdomConstructor {
  new (html: string): { readonly window: Window };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

/** The store operations as a page of the platform makes them, and what it gets back. */
interface StorePage {
  getShareData(key: string): string | undefined;
  setShareData(json: string): void;
  getSharePreferences(file: string, key?: string): string | undefined;
  setSharePreferences(file: string, json: string): void;
}

/**
 * Both platforms share the stores and `handle`; they differ in how a call gets there and how its
 * answer comes back.
 */
function storeHost(platform: HostPlatform) {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  let saved: PreferenceFiles = {};
  const preferences = createHostPreferences({
    // Loading through JSON gives a fresh copy, so a change to loaded files reaches `saved` only by
    // way of `save`. JSON.parse also makes '__proto__' an ordinary own key, so the copy does not
    // lose it.
    load: () => JSON.parse(JSON.stringify(saved)) as PreferenceFiles,
    save: (files) => void (saved = files),
  });
  // Share data lives in this record alone and, unlike the preferences, does not pass through
  // `load` and `save`.
  const shareData = ownRecord<string>();
  // A call that cannot be read, or is no store request, gets undefined, which means no answer.
  const handle = (call: FrameCall): string | undefined => {
    const request = readHostRequest(call);
    return request && isStoreRequest(request)
      ? serveStoreRequest(request, preferences, shareData)
      : undefined;
  };
  if (platform === 'android') {
    publishAndroidHost(window, handle);
    // Read after publishing, since it is `publishAndroidHost` that puts the object on the window.
    const services = window.Orbel_public!;
    const page: StorePage = {
      getShareData: (key) => services.getShareData(key),
      setShareData: (json) => services.setShareData(json),
      // Without a key the call is made with a single argument; an explicit undefined would still
      // count as a second one.
      getSharePreferences: (file, key) =>
        key === undefined
          ? services.getSharePreferences(file)
          : services.getSharePreferences(file, key),
      setSharePreferences: (file, json) => services.setSharePreferences(file, json),
    };
    return page;
  }
  catchIosFrames(window, handle);
  // As the framework's `execIframe` does: attach, detach, read and clear the answer.
  const send = (address: string): string | undefined => {
    const frame = window.document.createElement('iframe');
    frame.setAttribute('src', address);
    // `appendChild` returns the frame, so it can be removed at once. The call was already caught
    // and answered while it was being attached.
    window.document.documentElement.appendChild(frame).remove();
    const answer = window.returnValue;
    // Without this, a later call that sets no answer would read the one left over from this call.
    window.returnValue = undefined;
    // The answer arrives percent-encoded and is decoded here. An empty one counts as absent.
    return answer ? decodeURIComponent(answer) : undefined;
  };
  const page: StorePage = {
    getShareData: (key) => send(`ocpub:getShareData::${key}`),
    setShareData: (json) => void send(`ocpub:setShareData::${json}`),
    // JSON.stringify drops a key that is undefined, so a read of the whole file 'f' sends
    // {"file":"f"}.
    getSharePreferences: (file, key) =>
      send(`ocpub:getSharePreferences::${JSON.stringify({ file, key })}`),
    // The record is spliced in as text and never becomes an object on the way, so `json` must be
    // valid JSON and a key such as '__proto__' arrives as written.
    setSharePreferences: (file, json) =>
      void send(`ocpub:setSharePreferences::{"file":${JSON.stringify(file)},"obj":${json}}`),
  };
  return page;
}

/**
 * Every plain object answers to these names through its prototype, so a bare lookup would find
 * something that was never stored. Assigning to '__proto__' on such an object would even change
 * its prototype and not add a key.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
/**
 * Two platforms times five names give ten rows.
 */
const rows = (['android', 'ios'] as const).flatMap((platform) =>
  INHERITED.map((name) => [platform, name] as const),
);
/** What a key never written reads as: Android's empty text, iOS's absent answer. */
const nothing = (platform: HostPlatform) => (platform === 'android' ? '' : undefined);

describe('inherited names are ordinary keys', () => {
  it.each(rows)('%s: %s holds nothing until written', (platform, name) => {
    const page = storeHost(platform);
    // The file is given one real key first, so the lookup below goes to an existing file that
    // lacks the name.
    page.setSharePreferences('user_config', '{"merch_id":"1"}');
    expect(page.getShareData(name)).toBe(nothing(platform));
    expect(page.getSharePreferences('user_config', name)).toBe(nothing(platform));
    // Used as a file name, the inherited name reads as an empty record on both platforms, unlike a
    // missing key.
    expect(page.getSharePreferences(name)).toBe('{}');
  });

  it.each(rows)('%s: %s holds what is written, as a file and as a key', (platform, name) => {
    const page = storeHost(platform);
    // A computed name creates an own property even for '__proto__', while the same name written
    // directly in an object literal would set the prototype.
    const record = JSON.stringify({ [name]: '值' });
    page.setShareData(record);
    page.setSharePreferences(name, record);
    // The second write adds `other` to the same file and must leave the first key in place.
    page.setSharePreferences(name, '{"other":"2"}');
    expect(page.getShareData(name)).toBe('值');
    expect(page.getSharePreferences(name, name)).toBe('值');
    // The expected record is parsed from text so that it holds '__proto__' as an own key too.
    expect(JSON.parse(page.getSharePreferences(name) ?? '')).toEqual(
      JSON.parse(`{${JSON.stringify(name)}:"值","other":"2"}`),
    );
    // If the write to the file '__proto__' had landed on the shared prototype, every object would
    // now show `other`.
    expect(({} as Record<string, unknown>).other).toBeUndefined();
  });
});

describe('values', () => {
  it.each(['android', 'ios'] as const)(
    '%s: every value is kept as text; unset values are not kept',
    (platform) => {
      const page = storeHost(platform);
      // Traced by key: the number 2 becomes '2', the object becomes its JSON text, the text 'x'
      // stays, and the null entry is left out.
      page.setSharePreferences('f', '{"n":2,"o":{"a":1},"gone":null,"s":"x"}');
      page.setShareData('{"n":3}');
      expect(JSON.parse(page.getSharePreferences('f') ?? '')).toEqual({
        n: '2',
        o: '{"a":1}',
        s: 'x',
      });
      expect(page.getShareData('n')).toBe('3');
    },
  );

  it('a write merges into the file; a replace sets it whole', () => {
    let stored: PreferenceFiles = {};
    // A variable serves as the storage: each save replaces it and the next load reads it back.
    const files = createHostPreferences({ load: () => stored, save: (next) => (stored = next) });
    files.merge('login_user', { user_phoneList: ',138' });
    files.merge('login_user', { user_phone: '139' });
    expect(files.read('login_user')).toEqual({ user_phoneList: ',138', user_phone: '139' });
    // The replace drops `user_phoneList`, which both merges had kept.
    files.replace('login_user', { user_phone: '1' });
    expect(files.read('login_user')).toEqual({ user_phone: '1' });
    expect(files.read('never')).toEqual({});
  });
});

describe("the emulator's device storage", () => {
  beforeEach(() => localStorage.clear());

  it('keeps a file and a key named "__proto__" across a reload', () => {
    // The record comes from JSON.parse because an object literal would not hold '__proto__' as a
    // key.
    createPreferenceStore(localStorage, 'ios').merge('__proto__', JSON.parse('{"__proto__":"b"}'));
    // A second store on the same storage plays the reload: it can know only what the first one
    // saved.
    const reloaded = createPreferenceStore(localStorage, 'ios');
    expect(reloaded.fileNames()).toEqual(['__proto__']);
    // JSON.stringify writes own keys, so this text shows that the name was kept as a key and not
    // as a prototype.
    expect(JSON.stringify(reloaded.read('__proto__'))).toBe('{"__proto__":"b"}');
    expect(reloaded.read('constructor')).toEqual({});
  });
});
