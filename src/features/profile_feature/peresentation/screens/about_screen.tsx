/*
 * Shows the about text by handing its two translation keys to the shared text page.
 */
import { TextPage } from './privacy_screen';

export function AboutScreen() {
  return <TextPage titleKey={/* l10n */ 'profile_about_title'} bodyKey={/* l10n */ 'profile_about_body'} />;
}

export default AboutScreen;
