import { type CSSProperties, memo } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import type { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import { assetUrl, ImageProviderWidget } from '@/widgets/image_provider_widget';
import styles from './discover.module.css';
import { type ItemRouter, openItem } from './open_item';

const TYPE_LABEL = {
  music: /* l10n */ 'discover_type_music',
  video: /* l10n */ 'discover_type_video',
  article: /* l10n */ 'discover_type_article',
} as const;

// A still dark box while a picture loads: a spinner on each of dozens of cards costs frames.
const THUMB_PLACEHOLDER = <span className={styles.thumbEmpty} />;

/** A picture covering its box, or a plain dark box when there is no address. */
export function Thumb({ path, useCache }: { path: string; useCache: boolean }) {
  if (path === '') return <span className={styles.thumbEmpty} data-testid="thumb-empty" />;
  return (
    <span className={styles.thumb}>
      <ImageProviderWidget
        path={path}
        width={Infinity}
        height={Infinity}
        fit="cover"
        useCache={useCache}
        placeholder={THUMB_PLACEHOLDER}
      />
    </span>
  );
}

/** A shade along the picture's bottom edge; it takes no touches. */
export function BottomGradient() {
  return <span className={styles.bottomGradient} aria-hidden />;
}

/** A small round frosted button with its icon in the middle. */
export function CircleAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.circleAction} aria-label={label} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={18} height={18} draggable={false} />
    </button>
  );
}

/** A caption's text with the language's digits; a single blank keeps the line when there is none. */
function caption(l10n: ReturnType<typeof useL10n>, text: string): string {
  return text === '' ? ' ' : l10n.digits(text);
}

/** The wide card: a 16:9 picture with its action button and the title under it. */
export const HeroMediaCard = memo(function HeroMediaCard({ item, icon }: { item: DiscoverItemModel; icon: string }) {
  const l10n = useL10n();
  const router = useRouter();
  const open = () => void openItem(router, item);
  return (
    <article className={styles.heroCard} data-testid="hero-card" data-item={item.imageWidgetKey}>
      <div className={styles.media16x9}>
        <button type="button" className={styles.mediaButton} aria-label={l10n.digits(item.title)} onClick={open}>
          <Thumb path={item.thumbnail} useCache={false} />
          <BottomGradient />
        </button>
        <CircleAction icon={icon} label={l10n.translate(TYPE_LABEL[item.type])} onTap={open} />
      </div>
      <p className={styles.caption}>{caption(l10n, item.title)}</p>
    </article>
  );
});

/** The square card: a 1:1 picture with its action button and the description under it. */
export const SquareMediaCard = memo(function SquareMediaCard({
  item,
  icon,
  onTap = openItem,
}: {
  item: DiscoverItemModel;
  icon: string;
  onTap?: (router: ItemRouter, item: DiscoverItemModel) => unknown;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const open = () => void onTap(router, item);
  return (
    <article className={styles.squareCard} data-testid="square-card" data-item={item.imageWidgetKey}>
      <div className={styles.media1x1}>
        <button
          type="button"
          className={styles.mediaButton}
          aria-label={l10n.digits(item.description || item.title)}
          onClick={open}
        >
          <Thumb path={item.thumbnail} useCache={false} />
          <BottomGradient />
        </button>
        <CircleAction icon={icon} label={l10n.translate(TYPE_LABEL[item.type])} onTap={open} />
      </div>
      <p className={styles.caption}>{caption(l10n, item.description)}</p>
    </article>
  );
});

/** A list row: small picture, the description and the kind; the whole card opens the item. */
export const DiscoverCard = memo(function DiscoverCard({ item }: { item: DiscoverItemModel }) {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.listCard}
      data-testid="discover-card"
      onClick={() => void openItem(router, item)}
    >
      <span className={styles.listThumb}>
        <Thumb path={item.thumbnail} useCache />
      </span>
      <span className={styles.listText}>
        {item.description !== '' ? (
          <span className={styles.listDescription}>{l10n.digits(item.description)}</span>
        ) : null}
        <span className={styles.listType}>{l10n.translate(TYPE_LABEL[item.type])}</span>
      </span>
    </button>
  );
});

/** A placeholder box with the shimmer; a size left out takes the room offered. */
export function shimmerBox(o: { height?: number | string; width?: number | string; borderRadius?: number } = {}) {
  const style: CSSProperties = {
    height: o.height ?? '100%',
    width: o.width ?? '100%',
    borderRadius: o.borderRadius ?? 8,
  };
  return <span className={styles.shimmer} style={style} />;
}

export function HeroCardShimmer() {
  return (
    <div className={styles.heroCard} data-testid="hero-shimmer" aria-hidden>
      <div className={styles.media16x9}>{shimmerBox({ borderRadius: 16 })}</div>
      {shimmerBox({ height: 12 })}
      {shimmerBox({ height: 12, width: '60%' })}
    </div>
  );
}

export function SquareCardShimmer() {
  return (
    <div className={styles.squareCard} data-testid="square-shimmer" aria-hidden>
      <div className={styles.media1x1}>{shimmerBox({ borderRadius: 16 })}</div>
      {shimmerBox({ height: 12 })}
      {shimmerBox({ height: 12, width: '60%' })}
    </div>
  );
}

export function DiscoverListCardShimmer() {
  return (
    <div className={styles.listCard} data-testid="list-shimmer" aria-hidden>
      <span className={styles.listThumb}>{shimmerBox({ borderRadius: 10 })}</span>
      <span className={styles.listText}>
        {shimmerBox({ height: 12 })}
        {shimmerBox({ height: 12, width: '50%' })}
      </span>
    </div>
  );
}
