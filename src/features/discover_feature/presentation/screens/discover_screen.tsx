import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { LanguageBloc, type LanguageState } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { PageRouteInfo } from '@/core/route/route_info';
import { locator } from '@/core/service_locator';
import { useAfterNextFrame } from '@/core/utils/after_next_frame';
import { DiscoverCategoryModel } from '@/features/discover_feature/data/models/discover_category_model';
import type { DiscoverType } from '@/features/discover_feature/data/models/discover_type';
import {
  DISCOVER_ASSET,
  DiscoverRepositoryImpl,
} from '@/features/discover_feature/data/repositories/discover_repository_impl';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { DiscoverCubit } from '../state/discover_cubit';
import { ArticleTab, DiscoverCardList, GlobalSearchResults, MusicTab, VideoTab } from '../widgets/content_tabs';
import styles from '../widgets/discover.module.css';
import { ForYouTab } from '../widgets/for_you_tab';
import { DiscoverListCardShimmer, HeroCardShimmer, SquareCardShimmer, shimmerBox } from '../widgets/media_cards';
import { useKeptKinds } from './use_kept_kinds';

/** The next page is asked for once the end of the page is this close. */
export const LOAD_MORE_EXTENT_PX = 200;

function createDiscoverCubit(): DiscoverCubit {
  const cubit = new DiscoverCubit(new DiscoverRepositoryImpl(locator.get(FitnessApiProvider), DISCOVER_ASSET));
  void cubit.load();
  return cubit;
}

const localeChanged = (a: LanguageState, b: LanguageState) =>
  a.locale.languageCode !== b.locale.languageCode || a.locale.countryCode !== b.locale.countryCode;

/** The discover tab: search, category chips and the body of the chosen category or the search. */
export default function DiscoverScreen({
  create = createDiscoverCubit,
}: {
  route?: PageRouteInfo;
  /** Tests hand in their own state holder. */
  create?: () => DiscoverCubit;
}) {
  return (
    <BlocProvider type={DiscoverCubit} create={create}>
      <ReloadOnLanguageChange />
      <DiscoverHeader />
    </BlocProvider>
  );
}

function ReloadOnLanguageChange() {
  const cubit = useBloc(DiscoverCubit);
  const language = useBloc(LanguageBloc);
  useBlocListener(language, () => void cubit.load(), localeChanged);
  return null;
}

export function DiscoverHeader() {
  const cubit = useBloc(DiscoverCubit);
  const scroll = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    const extentAfter = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (extentAfter > LOAD_MORE_EXTENT_PX) return;
    const state = cubit.state;
    if (state.query.trim() !== '') {
      void cubit.loadMoreSearchResults();
      return;
    }
    const id = DiscoverCategoryModel.normalizeId(state.selectedCategoryId);
    if (id === 'music' || id === 'video' || id === 'article') void cubit.loadMoreRemoteContent(id);
  };
  return (
    <ResponsiveScaffold
      body={
        <div ref={scroll} className={styles.page} onScroll={onScroll} data-testid="discover-page">
          <TopSearchBar />
          <ChipsWhenNoQuery />
          <DiscoverBody />
          <div className={styles.endSpace} />
        </div>
      }
    />
  );
}

// The same elements on every draw: a key press draws the field again, not its pictures.
const SEARCH_ICON = <ImageProviderWidget path="assets/images/search_ic.svg" width={22} height={22} fit="contain" />;
// The clear button's cross (assets/images/close_ic.svg) drawn in the page: the button first shows with the first letter,
// and a picture file would be drawn afresh in that very frame.
const CLOSE_ICON = (
  <svg
    width={18}
    height={18}
    viewBox="0 0 24 24"
    fill="none"
    stroke="#F7F7FA"
    strokeWidth={1.8}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden
  >
    <path d="M6 6l12 12M18 6L6 18" />
  </svg>
);

/**
 * The field keeps its own text, and the cubit's query is never written back into it. A key press draws nothing
 * through React: the browser draws the letter, the clear button is shown on the spot, and the query reaches the
 * cubit, and so the page below, in the frame after.
 */
function TopSearchBar() {
  const l10n = useL10n();
  const cubit = useBloc(DiscoverCubit);
  const field = useRef<HTMLInputElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);
  const later = useAfterNextFrame();
  const showText = (text: string) => {
    if (clearButton.current) clearButton.current.hidden = text === '';
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    const text = field.current?.value ?? '';
    later(() => cubit.search(text, { immediate: true }));
  };
  const clear = () => {
    if (field.current) field.current.value = '';
    showText('');
    later(() => cubit.search(''));
  };
  const hint = l10n.translate('discover_search_hint');
  return (
    <form className={styles.searchBar} onSubmit={submit}>
      {SEARCH_ICON}
      <input
        ref={field}
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => {
          const next = e.target.value;
          showText(next);
          later(() => cubit.search(next));
        }}
      />
      {/* Kept in its place while the field is empty, so the first letter only shows it. Shown and hidden by the
          field's handlers alone: the prop is set once, when the field is still empty. */}
      <button
        ref={clearButton}
        type="button"
        className={styles.clearButton}
        aria-label={l10n.translate('discover_search_clear')}
        hidden
        onClick={clear}
      >
        {CLOSE_ICON}
      </button>
    </form>
  );
}

function ChipsWhenNoQuery() {
  const cubit = useBloc(DiscoverCubit);
  const active = useBlocState(cubit, (s) => s.query.trim() !== '');
  return active ? null : <CategoryChips />;
}

const SKELETON_PILLS = 10;

function CategoryChips() {
  const cubit = useBloc(DiscoverCubit);
  const categories = useBlocState(cubit, (s) => s.categories);
  const selectedId = useBlocState(cubit, (s) => s.selectedCategoryId);
  // A tapped chip is drawn selected at once; the body follows in the next frame.
  const [tapped, setTapped] = useState<string | null>(null);
  const later = useAfterNextFrame();
  const selected = tapped ?? selectedId;
  if (categories.length === 0) {
    return (
      <div className={styles.chips} data-testid="chip-skeletons" aria-hidden>
        {Array.from({ length: SKELETON_PILLS }, (_, i) => (
          <span key={i} className={styles.chipSkeleton}>
            {shimmerBox({ height: 36, width: 72, borderRadius: 18 })}
          </span>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.chips} data-testid="category-chips">
      {categories.map((c) => (
        <button
          key={c.id}
          type="button"
          className={c.id === selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
          aria-pressed={c.id === selected}
          data-label={c.label}
          onClick={() => {
            setTapped(c.id);
            later(() => {
              cubit.selectCategory(c.id);
              setTapped(null);
            });
          }}
        >
          <span>{c.label}</span>
        </button>
      ))}
    </div>
  );
}

const KINDS: readonly DiscoverType[] = ['music', 'video', 'article'];

function kindTab(kind: DiscoverType, shown: boolean): ReactNode {
  if (kind === 'music') return <MusicTab shown={shown} />;
  if (kind === 'video') return <VideoTab shown={shown} />;
  return <ArticleTab shown={shown} />;
}

/**
 * The body by the first rule that holds: loading, failure, search, For-You, a kind's server list, a library
 * category. A kind's list once shown stays mounted, hidden, until the next reload.
 */
function DiscoverBody() {
  const l10n = useL10n();
  const cubit = useBloc(DiscoverCubit);
  const state = useBlocState(cubit);
  const searching = state.query.trim() !== '';
  const id = DiscoverCategoryModel.normalizeId(state.selectedCategoryId);
  const kind = KINDS.find((k) => k === id) ?? null;
  const kept = useKeptKinds(state.status === 'success' && !searching ? kind : null, state.status === 'loading');
  if (state.status === 'loading') return <DiscoverLoadingShimmer />;
  if (state.status === 'failure') {
    return (
      <p className={styles.message}>{l10n.displayError(state.error, /* l10n */ 'discover_content_load_failed')}</p>
    );
  }

  let front: ReactNode = null;
  if (searching) front = <GlobalSearchResults query={state.query} content={state.searchContent} />;
  else if (id === 'all') front = <ForYouTab />;
  else if (kind === null && state.visibleItems.length === 0) {
    front = <p className={styles.message}>{l10n.translate('discover_no_results')}</p>;
  } else if (kind === null) {
    front = (
      <div className={styles.listColumn} data-testid="category-list">
        <DiscoverCardList items={state.visibleItems} />
      </div>
    );
  }
  return (
    <>
      {front}
      {KINDS.filter((k) => kept.includes(k)).map((k) => {
        const shown = !searching && k === kind;
        return (
          <div key={k} className={shown ? undefined : styles.kept} inert={!shown} aria-hidden={!shown || undefined}>
            {kindTab(k, shown)}
          </div>
        );
      })}
    </>
  );
}

/** The page skeleton while the library loads, in the For-You layout; its rows do not scroll. */
function DiscoverLoadingShimmer() {
  const bar = () => <div className={styles.titleBar}>{shimmerBox({ height: 18, width: 140 })}</div>;
  return (
    <div className={styles.column} data-testid="discover-loading" aria-hidden>
      {bar()}
      <div className={styles.staticRow}>
        <HeroCardShimmer />
        <HeroCardShimmer />
      </div>
      {bar()}
      <div className={styles.staticRow}>
        <SquareCardShimmer />
        <SquareCardShimmer />
        <SquareCardShimmer />
      </div>
      {bar()}
      <div className={styles.listColumn}>
        <DiscoverListCardShimmer />
        <DiscoverListCardShimmer />
        <DiscoverListCardShimmer />
      </div>
    </div>
  );
}
