// The shared business helpers bundle: validators, formatting, the password digest,
// the verification-code sender and the page-wide input behaviours.
import { installTapFeedback } from './tap-feedback.ts';
import { convertNumberInputs } from './number-inputs.ts';
import { installCardNumberField } from './card-number.ts';

installTapFeedback();
convertNumberInputs();
installCardNumberField();
