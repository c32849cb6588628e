// The login screen's two fields, which the registration and recovery forms also write,
// and the preference file the account screens keep their numbers in.

export const PHONE_FIELD = 'login-username';
export const PASSWORD_FIELD = 'login-userpwd';
export const LOGIN_USER_FILE = 'login_user';

export function loginInput(
  doc: Document,
  id: typeof PHONE_FIELD | typeof PASSWORD_FIELD,
): HTMLInputElement {
  return doc.getElementById(id) as HTMLInputElement;
}
