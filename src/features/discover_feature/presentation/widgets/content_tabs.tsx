import { memo, type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import type { DiscoverType } from '@/features/discover_feature/data/models/discover_type';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { VirtualList } from '@/widgets/virtual_list';
import { DiscoverCubit } from '../state/discover_cubit';
import type { RemoteContentState } from '../state/discover_state';
import styles from './discover.module.css';
import {
  DiscoverCard,
  DiscoverListCardShimmer,
  HeroCardShimmer,
  HeroMediaCard,
  SquareCardShimmer,
  SquareMediaCard,
} from './media_cards';
import { iconFor } from './open_item';

const LOAD_FAILED = /* l10n */ 'discover_content_load_failed';
const MUSIC_ICON = 'assets/images/music_ic.svg';

// The lists below draw only the cards on screen and near it, so a reply of thousands costs what a screen costs.
// Heights before a first card is measured, at a phone's width; the cards after it take the measured one.
const MUSIC_ROW_PX = 236;
const HERO_CARD_PX = 250;
const LIST_CARD_PX = 86;

const cardKey = (item: DiscoverItemModel) => item.imageWidgetKey;

/** A column of list rows, one per item; `data-count` on it tells how many items it holds. */
export function DiscoverCardList({ items, testId }: { items: readonly DiscoverItemModel[]; testId?: string }) {
  return (
    <VirtualList
      items={items}
      itemKey={(item) => `${item.type}_${item.id}`}
      estimateHeight={LIST_CARD_PX}
      gap={10}
      sameHeights
      testId={testId}
      renderItem={(item) => <DiscoverCard item={item} />}
    />
  );
}

const CONTENT_OF = {
  music: (s: DiscoverCubit['state']) => s.musicContent,
  video: (s: DiscoverCubit['state']) => s.videoContent,
  article: (s: DiscoverCubit['state']) => s.articleContent,
};

/**
 * `shown` is false while the tab is kept, hidden, behind another body. The tabs are memoised: a kept tab is not
 * drawn again for every key press of a search in front of it.
 */
export const MusicTab = memo(function MusicTab({ shown = true }: { shown?: boolean }) {
  return (
    <RemoteContentTab
      type="music"
      shown={shown}
      build={(items) => (
        <div className={styles.gridPad}>
          <VirtualList
            items={items}
            itemKey={cardKey}
            estimateHeight={MUSIC_ROW_PX}
            columns={2}
            gap={12}
            sameHeights
            className={styles.musicRows}
            testId="music-grid"
            renderItem={(item) => <SquareMediaCard item={item} icon={MUSIC_ICON} />}
          />
        </div>
      )}
    />
  );
});

function HeroListTab({ type, shown }: { type: 'video' | 'article'; shown: boolean }) {
  return (
    <RemoteContentTab
      type={type}
      shown={shown}
      build={(items) => (
        <div className={styles.gridPad}>
          <VirtualList
            items={items}
            itemKey={cardKey}
            estimateHeight={HERO_CARD_PX}
            gap={16}
            sameHeights
            testId={`${type}-list`}
            renderItem={(item) => <HeroMediaCard item={item} icon={iconFor(item)} />}
          />
        </div>
      )}
    />
  );
}

export const VideoTab = memo(function VideoTab({ shown = true }: { shown?: boolean }) {
  return <HeroListTab type="video" shown={shown} />;
});

export const ArticleTab = memo(function ArticleTab({ shown = true }: { shown?: boolean }) {
  return <HeroListTab type="article" shown={shown} />;
});

/** A server list of one kind: skeleton, failure with retry, empty text, or the items with their footer. */
function RemoteContentTab({
  type,
  shown,
  build,
}: {
  type: DiscoverType;
  shown: boolean;
  build: (items: readonly DiscoverItemModel[]) => ReactNode;
}) {
  const l10n = useL10n();
  const cubit = useBloc(DiscoverCubit);
  const content = useBlocState(cubit, CONTENT_OF[type]);
  useEffect(() => {
    // After the frame that shows the tab, each time it is shown: a failed list is asked for again on return.
    if (shown) void cubit.ensureRemoteContentLoaded(type);
  }, [cubit, type, shown]);

  if (content.status === 'initial' || content.status === 'loading') return <RemoteContentLoadingShimmer type={type} />;
  if (content.status === 'failure') {
    return (
      <RemoteContentMessage
        message={l10n.displayError(content.error, LOAD_FAILED)}
        actionLabel={l10n.translate('retry')}
        onAction={() => void cubit.refreshRemoteContent(type)}
      />
    );
  }
  if (content.items.length === 0) return <RemoteContentMessage message={l10n.translate('discover_no_results')} />;
  return (
    <div className={styles.column} data-testid={`${type}-tab`}>
      {build(content.items)}
      <ListFooter content={content} />
    </div>
  );
}

/** A further page's failure note, then a spinner while one loads or the end-of-list text. */
function ListFooter({ content }: { content: RemoteContentState }) {
  const l10n = useL10n();
  return (
    <>
      {content.error ? (
        <p className={styles.note} role="alert">
          {l10n.displayError(content.error, LOAD_FAILED)}
        </p>
      ) : null}
      {content.isLoadingMore ? (
        <div className={styles.footer} data-testid="loading-more">
          <CircularProgressIndicator size={24} />
        </div>
      ) : content.hasReachedEnd ? (
        <p className={`${styles.footer} ${styles.small}`}>{l10n.translate('discover_no_more_results')}</p>
      ) : null}
    </>
  );
}

function RemoteContentMessage({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className={styles.message}>
      <p>{message}</p>
      {onAction && actionLabel ? (
        <button type="button" className={styles.outlinedButton} onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}

function RemoteContentLoadingShimmer({ type }: { type: DiscoverType }) {
  if (type === 'music') {
    return (
      <div className={styles.musicGrid} data-testid="content-loading">
        {[0, 1, 2, 3].map((i) => (
          <SquareCardShimmer key={i} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.heroList} data-testid="content-loading">
      {[0, 1, 2].map((i) => (
        <HeroCardShimmer key={i} />
      ))}
    </div>
  );
}

/** The results of the search across kinds, with a header that counts the items loaded so far. */
export function GlobalSearchResults({ query, content }: { query: string; content: RemoteContentState }) {
  const l10n = useL10n();
  switch (content.status) {
    case 'initial':
      return null;
    case 'loading':
      return (
        <div className={styles.listColumn} data-testid="search-loading">
          {[0, 1, 2, 3].map((i) => (
            <DiscoverListCardShimmer key={i} />
          ))}
        </div>
      );
    case 'failure':
      return <p className={styles.message}>{l10n.displayError(content.error, LOAD_FAILED)}</p>;
    case 'success':
      break;
  }
  if (content.items.length === 0) {
    return (
      <p className={styles.message}>{l10n.translate('discover_no_results_for_query').replaceAll('{query}', query)}</p>
    );
  }
  const header = l10n
    .translate(
      content.items.length === 1
        ? /* l10n */ 'discover_search_result_single'
        : /* l10n */ 'discover_search_result_plural',
    )
    .replaceAll('{count}', l10n.digits(String(content.items.length)))
    .replaceAll('{query}', query);
  return (
    <div className={styles.listColumn} data-testid="search-results">
      <h2 className={styles.resultsHeader}>{header}</h2>
      <DiscoverCardList items={content.items} testId="search-list" />
      <ListFooter content={content} />
    </div>
  );
}
