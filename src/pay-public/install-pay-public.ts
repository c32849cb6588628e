// The shared business helpers added to a page's framework object: validators, formatting,
// the password digest, the verification-code sender and the page-wide input behaviours.
import type { OrbelFramework } from '../core/types.ts';
import type { DigestOps, FormattingOps, PayPublicOps } from './types.ts';
import { installTapFeedback } from './tap-feedback.ts';
import { convertNumberInputs } from './number-inputs.ts';
import { installCardNumberField } from './card-number.ts';
import { createValidators } from './validators.ts';
import { parseMoney } from './money.ts';
import { GetToday, formatDate, formatDateTime, formatTime } from './dates.ts';
import { createGetNumVal, getBankImage } from './field-values.ts';
import { MD5 } from './md5.ts';
import { createCaptchaSender } from './captcha.ts';
import { createPhoneOps } from './phone-lookup.ts';

/** Adds a group of operations, getters included (`isPhoneVal` stays live). */
function install(target: object, ops: object): void {
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(ops));
}

/** Adds the helpers to the framework object of the page whose document is `doc`. */
export function installPayPublic(
  framework: OrbelFramework,
  doc: Document,
): OrbelFramework & PayPublicOps {
  // Typed as it is once every group below is on it; each group uses only those before it.
  const orbel = framework as OrbelFramework & PayPublicOps;
  // The document layer is the framework's, published on `Orbel`; this bundle carries no copy.
  // Without a touch screen a click counts as the tap (`CLICK`), so a mouse works too.
  installTapFeedback(orbel.dom, orbel.CLICK);
  convertNumberInputs(orbel.dom, doc);
  installCardNumberField(orbel.dom);

  // The sender and the lookup check numbers with the validators, so these come first.
  install(orbel, createValidators(orbel));
  install(orbel, {
    parseMoney,
    GetToday,
    formatDate,
    formatTime,
    formatDateTime,
    getNumVal: createGetNumVal(orbel.dom),
    getBankImage,
    MD5,
  } satisfies FormattingOps & DigestOps);
  install(orbel, createCaptchaSender(orbel, doc, orbel.CLICK));
  install(orbel, createPhoneOps(orbel, doc));
  return orbel;
}
