/*
 * Draws the about page by giving two translation keys to the shared text page.
 */
import { TextPageScreen } from './text_page_screen';

export function AboutScreen() {
  return <TextPageScreen titleKey={/* l10n */ 'profile_about_title'} bodyKey={/* l10n */ 'profile_about_body'} />;
}

export default AboutScreen;
