// The settlement application module's state, read once from "user_config" at load and
// kept for the life of the page.
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { userConfig } from '../screen-kit/user-config.ts';

export interface ApplyState {
  merchId: string;
  /** The preference's business type code, sent with every request. */
  businessType: string;
  /** Its text, or "" for an unlisted code. */
  businessText: string;
}

export function readApplyState(): ApplyState {
  const businessType = userConfig(window.Orbel, 'business_type');
  return {
    merchId: userConfig(window.Orbel, 'merch_id'),
    businessType,
    businessText: shownCodeText('applyLists', 'businessType', businessType),
  };
}

/** The index section shows the preference's title; without one it keeps its own. */
export function applyBusinessTitle(): void {
  const title = userConfig(window.Orbel, 'business_title');
  if (title !== '') document.getElementById('index')?.setAttribute('title', title);
}
