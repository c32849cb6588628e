// The settlement application module's state, read once from "user_config" at load and
// kept for the life of the page, and what its sections share: the framework, the document
// and the hand-over of applications to the host.
import type { OrbelPage } from '../../page-types.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { userConfig, type PreferenceReader } from '../screen-kit/user-config.ts';
import type { HandOvers } from './hand-over.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';

export interface ApplyState {
  merchId: string;
  /** The preference's business type code, sent with every request. */
  businessType: string;
  /** Its text, or "" for an unlisted code. */
  businessText: string;
}

export interface ApplyScreen {
  orbel: OrbelPage;
  doc: Document;
  state: ApplyState;
  handOvers: HandOvers;
}

export function readApplyState(orbel: PreferenceReader): ApplyState {
  const businessType = userConfig(orbel, 'business_type');
  return {
    merchId: userConfig(orbel, 'merch_id'),
    businessType,
    businessText: shownCodeText('applyLists', 'businessType', businessType),
  };
}

/** The index section shows the preference's title; without one it keeps its own. */
export function applyBusinessTitle(orbel: PreferenceReader, doc: Document): void {
  const { index } = requiredElements(doc, { index: 'index' });
  const title = userConfig(orbel, 'business_title');
  if (title !== '') index.setAttribute('title', title);
}
