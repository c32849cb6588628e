// Settings of the pages, each in this one place. They are fixed when www/ is built.

/**
 * Salt appended to every text before the password digest. It must equal the merchant
 * service's own value, so it is the same in every installation.
 */
export const DIGEST_SALT = '{wmq}';

/**
 * Root address of the development server that browser mode sends requests to, ending in
 * "/". The empty text means the server that serves the page (its origin followed by "/").
 */
export const DEV_SERVER_ROOT = '';

/**
 * Root address of the bank card image server (scheme, host and port, no trailing "/").
 * The empty text means the server that serves the page: the image addresses then start
 * with "/resource/images/bank/" and resolve against the page's own origin.
 */
export const BANK_IMAGE_ROOT = '';

/**
 * How long the settlement screens wait for the host's answer to a hand-over
 * (`getTicketMsg`) before they enable the submit button again, with a toast.
 */
export const HAND_OVER_TIMEOUT_MS = 30_000;

/**
 * How long the login screen waits for the host to hand back the login reply before it
 * gives up, enables its button again and says that the network did not answer.
 */
export const LOGIN_REPLY_TIMEOUT_MS = 20_000;

/**
 * How long each check of the host check page (www/demo/host-check/) waits for the host's
 * answer before it counts as not answered.
 */
export const HOST_CHECK_TIMEOUT_MS = 10_000;

/** How long a check of that page waits for the tester's choice (a menu entry, a scan). */
export const HOST_CHECK_TESTER_TIMEOUT_MS = 60_000;

/**
 * How long a list page or a details request of the merchant screens waits for its reply
 * before the screen says that loading failed and offers to try again. A reply that still
 * comes later is shown, unless a retry has been asked for since.
 */
export const REPLY_TIMEOUT_MS = 20_000;
