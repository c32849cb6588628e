// The values the host keeps for the signed-in merchant in the preference file "user_config".
import type { UserConfig } from '../shared/service.ts';

/** A value of "user_config"; "" when the host has none (always so in browser mode). */
export function userConfig(key: keyof UserConfig): string {
  const value: unknown = window.Orbel.getSharePreferences('user_config', key);
  return typeof value === 'string' ? value : '';
}
