// The values the host keeps for the signed-in merchant in the preference file "user_config".
import type { OrbelPage } from '../../page-types.ts';
import type { UserConfig } from '../../shared/service.ts';

export type PreferenceReader = Pick<OrbelPage, 'getSharePreferences'>;

/** A value of "user_config"; "" when the host has none (always so in browser mode). */
export function userConfig(orbel: PreferenceReader, key: keyof UserConfig): string {
  const value: unknown = orbel.getSharePreferences('user_config', key);
  return typeof value === 'string' ? value : '';
}
