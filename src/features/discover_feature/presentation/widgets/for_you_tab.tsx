/*
 * Shows a column of sections fetched from the server, each drawn as one row of cards or banners.
 * ForYouTab makes the request, parses the reply and moves from waiting to done or failed; the
 * sections then pass down to SectionRow, which picks the kind of row. Content and playlist cards
 * are given to shared card components, while BannerCard builds its own navigation context and
 * resolves its target on tap.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { useL10n } from '@/core/localization/localizations_context';
import { handleBannerInternalPath, type InternalPathContext } from '@/core/route/banner_internal_path';
import { openBannerTarget } from '@/core/route/banner_links';
import { useRouter } from '@/core/route/router_context';
import { locator } from '@/core/service_locator';
import { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { showSnackBar } from '@/widgets/overlays';
import styles from './discover.module.css';
import { BottomGradient, HeroMediaCard, SquareMediaCard, Thumb } from './media_cards';
import { iconFor, openPlaylist, PLAYLIST_ICON } from './open_item';
import { AI_BADGE_SECTIONS, parseForYouSections, type RemoteSection } from './remote_sections';

/**
 * Sections exist only in the done phase and an error only in the failed one, so checking kind
 * first is what gives access to either.
 */
type Phase = { kind: 'waiting' } | { kind: 'done'; sections: RemoteSection[] } | { kind: 'failed'; error: string };

/** The server-described sections; asked for once per life of the tab, nothing kept between lives. */
export function ForYouTab() {
  const l10n = useL10n();
  // Kept in a ref so that a repeated effect run, as in React's strict mode, reuses the pending
  // promise instead of sending a second request.
  const sectionsFuture = useRef<Promise<RemoteSection[]> | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'waiting' });
  useEffect(() => {
    // Parsing is part of the stored promise, so an exception thrown by the parser ends in the
    // failed phase just like a failed request.
    sectionsFuture.current ??= locator
      .get(FitnessApiProvider)
      .callSections()
      .then((r) => parseForYouSections(r.data));
    // Belongs to this effect run alone: its cleanup silences this run's handlers, while a later
    // run attaches new ones to the same promise.
    let shown = true;
    sectionsFuture.current.then(
      (sections) => shown && setPhase({ kind: 'done', sections }),
      (error: unknown) => shown && setPhase({ kind: 'failed', error: String(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (phase.kind === 'waiting') {
    return (
      <div className={styles.center} data-testid="for-you-loading">
        <CircularProgressIndicator />
      </div>
    );
  }
  if (phase.kind === 'failed') {
    return (
      <p className={styles.message}>{l10n.displayError(phase.error, /* l10n */ 'discover_content_load_failed')}</p>
    );
  }
  if (phase.sections.length === 0) return null;
  // The badge test uses the position among all sections, so a banner section takes up a place even
  // though it shows no header. The index can serve as key because the list is set once and not
  // reordered.
  return (
    <div className={styles.column} data-testid="for-you-tab">
      {phase.sections.map((section, i) => (
        <section key={i} className={styles.section} data-testid="for-you-section">
          {section.banners.length === 0 ? <SectionHeader title={section.title} badge={i < AI_BADGE_SECTIONS} /> : null}
          <SectionRow section={section} />
        </section>
      ))}
    </div>
  );
}

function SectionHeader({ title, badge }: { title: string; badge: boolean }) {
  const l10n = useL10n();
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {badge ? (
        <span className={styles.aiBadge} data-testid="ai-badge">
          <img src={`${import.meta.env.BASE_URL ?? '/'}assets/images/ai_sticker.svg`} alt="" width={14} height={14} />
          {l10n.translate('discover_ai_badge_label')}
        </span>
      ) : null}
    </div>
  );
}

/** Exactly one row: contents, else playlists, else banners. */
function SectionRow({ section }: { section: RemoteSection }) {
  if (section.contents.length > 0) {
    return (
      <div className={styles.heroRow}>
        {section.contents.map((item, i) => (
          <HeroMediaCard key={`${item.imageWidgetKey}-${i}`} item={item} icon={iconFor(item)} />
        ))}
      </div>
    );
  }
  // The index in the key keeps it unique when the same id appears twice in a row.
  if (section.playlists.length > 0) {
    return (
      <div className={styles.squareRow}>
        {section.playlists.map((item, i) => (
          <SquareMediaCard key={`${item.id}-${i}`} item={item} icon={PLAYLIST_ICON} onTap={openPlaylist} />
        ))}
      </div>
    );
  }
  // Also reached when all three lists are empty, which leaves an empty column.
  return (
    <div className={styles.column}>
      {section.banners.map((item, i) => (
        <BannerCard key={`${item.id}-${i}`} item={item} />
      ))}
    </div>
  );
}

function BannerCard({ item }: { item: DiscoverItemModel }) {
  const l10n = useL10n();
  const router = useRouter();
  // A ref rather than state: the context reads the current value after a wait, and changing it
  // draws nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because strict mode runs the cleanup once and then the effect again on
    // the same ref; without this it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Rebuilt only when the router or the localization changes. Here isMounted reads the ref when
  // called, so a memoised context still sees the card leave.
  const context = useMemo<InternalPathContext>(
    () => ({
      router,
      client: locator.get(FitnessApiProvider),
      isMounted: () => mounted.current,
      translate: (key) => l10n.translate(key),
      readContentItem: (json) => DiscoverItemModel.fromRemoteContent(json),
      showFailure: (message) => showSnackBar(message),
    }),
    [router, l10n],
  );
  // The void drops the promise because a click handler has nothing to wait for. The item's url is
  // passed only for external targets; otherwise targetPath alone describes the destination.
  const tap = () =>
    void openBannerTarget(context, {
      externalUrl: item.isExternalTarget ? item.url : null,
      isExternalTarget: item.isExternalTarget,
      targetPath: item.targetPath,
      title: item.title,
      onInternalPath: (path) => handleBannerInternalPath(context, path),
    });
  return (
    <button type="button" className={styles.bannerCard} data-testid="banner-card" aria-label={item.title} onClick={tap}>
      <Thumb path={item.thumbnail} useCache={false} />
      <BottomGradient />
    </button>
  );
}
