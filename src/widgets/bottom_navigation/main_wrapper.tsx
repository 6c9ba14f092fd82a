import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { exitApp } from '@/core/route/platform_navigation';
import type { PageRouteInfo } from '@/core/route/route_info';
import { useActiveIndex, useBackHandler, usePages, useTabsRouter } from '@/core/route/router_context';
import { DiscoverRoute, HomeRoute, ProfileRoute, ReportRoute } from '@/core/route/routes';
import { offerStartModule } from '@/core/utils/start_modules';
import { systemUi } from '@/platform/system_ui';
import { AppDialog, DialogTextButton, useDialogResult } from '@/widgets/dialogs/app_dialog';
import { BottomNav } from './bottom_nav';
import styles from './main_wrapper.module.css';

const tabRoutes: readonly PageRouteInfo[] = [
  new HomeRoute(),
  new ReportRoute(),
  new DiscoverRoute(),
  new ProfileRoute(),
];

/** The tab shell: four tabs under one bottom bar; back returns to the first tab, then asks before leaving. */
export function MainWrapper() {
  const l10n = useL10n();
  const pages = usePages();
  const tabs = useTabsRouter();
  const index = useActiveIndex(tabs);
  const area = useRef<HTMLDivElement>(null);
  const created = useRef(new Set<number>());
  const shown = useRef(index);
  const exit = useDialogResult<boolean>();

  created.current.add(index);

  // Transparent system bars with light icons while the shell is up.
  useEffect(() => {
    void systemUi.edgeToEdge().catch(() => undefined);
  }, []);

  // Started before paint, so the new tab never shows one opaque frame before fading in.
  useLayoutEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    area.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'ease' });
  }, [index]);

  useBackHandler(async () => {
    if (tabs.activeIndex !== 0) {
      tabs.setActiveIndex(0);
      return true;
    }
    if ((await exit.ask()) === true) exitApp();
    return true;
  });

  return (
    <div className={styles.shell} data-testid="main-wrapper">
      <div ref={area} className={styles.tabArea} data-testid="tab-area">
        {tabs.tabs.map((tab, i) => {
          const active = i === index;
          // A tab that keeps no state exists only while it is shown, so it is built afresh on every visit.
          const keep = tab.maintainState && created.current.has(i);
          if (!active && !keep) return null;
          const Page = pages[tab.name];
          return (
            <div
              key={tab.name}
              className={active ? styles.tab : `${styles.tab} ${styles.hidden}`}
              aria-hidden={!active}
              inert={!active}
              data-tab={tab.name}
            >
              <Suspense fallback={null}>{Page && <Page route={tabRoutes[i]!} />}</Suspense>
            </div>
          );
        })}
      </div>
      <BottomNav currentIndex={index} onTap={tabs.setActiveIndex} />
      <AppDialog
        open={exit.open}
        onDismiss={() => exit.close()}
        placement="start"
        testId="exit-dialog"
        title={l10n.translate('exit')}
        actions={
          <>
            <DialogTextButton onClick={() => exit.close(false)}>{l10n.translate('cancel')}</DialogTextButton>
            <DialogTextButton onClick={() => exit.close(true)}>{l10n.translate('confirm')}</DialogTextButton>
          </>
        }
      >
        {l10n.translate('exit_message')}
        <hr className={styles.rule} />
      </AppDialog>
    </div>
  );
}

// Evaluated with home's code on a signed-in start: the start takes the tab shell from here, without an import.
offerStartModule('main_wrapper', { default: MainWrapper });
