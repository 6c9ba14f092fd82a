/*
 * Translates the two given keys on render and places the results in the app bar title and the body
 * paragraph. The surrounding router is passed on as the nearest router, so widgets inside that
 * look it up get the router this page belongs to.
 */
import { useContext } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { NearestRouterContext } from '@/core/route/nearest_router';
import { RouterContext } from '@/core/route/router_context';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import styles from './text_page_screen.module.css';

/** A page of one translated paragraph under an app bar. */
export function TextPageScreen({ titleKey, bodyKey }: { titleKey: string; bodyKey: string }) {
  const l10n = useL10n();
  return (
    <NearestRouterContext.Provider value={useContext(RouterContext)}>
      <ResponsiveScaffold
        appBar={<AdaptiveAppBar title={l10n.translate(titleKey)} />}
        body={<p className={styles.body}>{l10n.translate(bodyKey)}</p>}
      />
    </NearestRouterContext.Provider>
  );
}
