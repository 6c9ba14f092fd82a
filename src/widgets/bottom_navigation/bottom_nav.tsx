import { type ReactNode, useRef } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { useScaleToFit } from '@/widgets/scale_to_fit';
import styles from './bottom_nav.module.css';

const SELECTED = '#66EB4B';
const UNSELECTED = '#F7F7FA';
const INDICATOR = 'assets/images/polygon_indicator.svg';

export const navTabs = [
  { label: /* l10n */ 'home', icon: 'assets/images/home_unselected.svg' },
  { label: /* l10n */ 'report', icon: 'assets/images/report_unselected.svg' },
  { label: /* l10n */ 'discover', icon: 'assets/images/discover_unselected.svg' },
  { label: /* l10n */ 'profile', icon: 'assets/images/profile_unselected.svg' },
] as const;

/** A one-line label scaled down to its box instead of wrapping. */
function FitLabel({ text, color, weight }: { text: string; color: string; weight: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useScaleToFit(box, label, `${weight} ${text}`);
  return (
    <span ref={box} className={styles.labelBox}>
      <span ref={label} className={styles.label} style={{ color, fontWeight: weight }}>
        {text}
      </span>
    </span>
  );
}

/** One item of the bar: the icon in the item colour, a gap and the label. */
export function buildNavItem(
  iconPath: string,
  index: number,
  label: string,
  onTap: (index: number) => void,
  currentIndex: number,
): ReactNode {
  const selected = index === currentIndex;
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => onTap(index)}
      aria-current={selected ? 'page' : undefined}
      data-testid={`nav-item-${index}`}
    >
      <span className={styles.icon} aria-hidden data-testid={`nav-icon-${index}`}>
        <ImageProviderWidget path={iconPath} width={32} height={32} fit="contain" colorFilter={{ color }} />
      </span>
      <FitLabel text={label} color={color} weight={selected ? 700 : 400} />
    </button>
  );
}

/** The shell's frosted bottom bar with its four items and the fading indicator under the active one. */
export function BottomNav({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const l10n = useL10n();
  return (
    <nav className={styles.bar} data-testid="bottom-nav">
      {navTabs.map((tab, index) => (
        <div key={tab.label} className={styles.cell}>
          {buildNavItem(tab.icon, index, l10n.translate(tab.label), onTap, currentIndex)}
          <span
            className={index === currentIndex ? `${styles.indicator} ${styles.visible}` : styles.indicator}
            aria-hidden
            data-testid={`nav-indicator-${index}`}
          >
            <ImageProviderWidget path={INDICATOR} fit="contain" />
          </span>
        </div>
      ))}
    </nav>
  );
}
