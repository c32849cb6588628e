// Settings of the pages, each in this one place. They are fixed when www/ is built.

/**
 * Salt appended to every text before the password digest. It must equal the merchant
 * service's own value, so it is the same in every installation.
 */
export const DIGEST_SALT = '{wmq}';
