/*
 * Fills the shared text page with the privacy title and body keys.
 */
import { TextPageScreen } from './text_page_screen';

export function PrivacyScreen() {
  return <TextPageScreen titleKey={/* l10n */ 'profile_privacy_title'} bodyKey={/* l10n */ 'profile_privacy_body'} />;
}

export default PrivacyScreen;
