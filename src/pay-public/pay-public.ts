// The shared business helpers bundle: validators, formatting, the password digest,
// the verification-code sender and the page-wide input behaviours.
export {};
