// The emulated host's login state. The session token stays in this closure: it is never
// stored, shown, logged, nor handed to a page.
import type { LoginResult, ServiceReply, UserConfig } from '../../../src/shared/service.ts';
import { SUCCESS_CODE } from '../../../src/shared/service.ts';
import type { PreferenceStore } from './preference-store.ts';

export const LOGIN_PATH = 'public/custservice/login';
export const USER_CONFIG_FILE = 'user_config';

const userConfigKeys: readonly (keyof UserConfig)[] = [
  'merch_id',
  'user_phone',
  'complexity',
  'business_type',
  'business_title',
  'shop',
  'auth_status',
];

export interface Session {
  token(): string | undefined;
  signedIn(): boolean;
  /**
   * Looks at a reply on its way to the page. A successful login starts the session and
   * fills "user_config"; the page gets the reply without the token. Answers true for a login.
   */
  takeReply(path: string, reply: ServiceReply): { reply: ServiceReply; loggedIn: boolean };
  end(): void;
}

const isLoginResult = (result: unknown): result is LoginResult =>
  typeof result === 'object' &&
  result !== null &&
  typeof (result as LoginResult).token === 'string' &&
  typeof (result as LoginResult).merch_id === 'string';

export function createSession(preferences: PreferenceStore): Session {
  let token: string | undefined;
  return {
    token: () => token,
    signedIn: () => token !== undefined,
    takeReply(path, reply) {
      if (path !== LOGIN_PATH || reply.code !== SUCCESS_CODE || !isLoginResult(reply.result)) {
        return { reply, loggedIn: false };
      }
      const { token: started, ...config } = reply.result;
      token = started;
      const values: Record<string, string> = {};
      for (const key of userConfigKeys) values[key] = String(config[key] ?? '');
      preferences.replace(USER_CONFIG_FILE, values);
      return { reply: { ...reply, result: config }, loggedIn: true };
    },
    end() {
      token = undefined;
    },
  };
}
