import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { assetUrl } from '@/widgets/image_provider_widget';
import { useScreenSize } from '@/widgets/screen_size';
import { Icon, type IconName } from './session_icons';
import styles from './session_panels.module.css';

export const INFO_ICON = 'assets/images/info_ic.svg';
const TABLET_WIDTH = 600;

/** Wide layouts start above 600 pixels of screen width. */
export function useIsTablet(): boolean {
  return useScreenSize().width > TABLET_WIDTH;
}

/** The width of a panel's column: 400 when wide, else 80 % of the screen but at most 300. */
export function usePanelWidth(): number {
  const { width } = useScreenSize();
  return width > TABLET_WIDTH ? 400 : Math.min(width * 0.8, 300);
}

/** Whole minutes and seconds as MM:SS; the minutes grow past two digits, the seconds never go negative. */
export function mmss(seconds: number): string {
  const s = Math.trunc(seconds);
  const minutes = Math.trunc(s / 60);
  const rest = ((s % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** How full the get-ready ring is: empty at 30 seconds or more, full at none. */
export function readyRingProgress(remainingMs: number): number {
  const seconds = Math.trunc(remainingMs / 1000);
  return 1 - Math.min(Math.max(seconds, 0), 30) / 30;
}

export function TitleBar({
  text,
  isTablet,
  showInfo,
  onInfo,
}: {
  text: string;
  isTablet: boolean;
  showInfo: boolean;
  onInfo?: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.titleBar}>
      <h2 className={styles.title} style={{ fontSize: isTablet ? 26 : 22 }}>
        {l10n.digits(text)}
      </h2>
      {showInfo && <InfoButton onInfo={onInfo} />}
    </div>
  );
}

export function InfoButton({ onInfo }: { onInfo?: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.infoButton}
      onClick={onInfo}
      disabled={!onInfo}
      aria-label={l10n.translate('workout_session_info')}
      data-testid="session-info"
    >
      <img src={assetUrl(INFO_ICON)} width={20} height={20} alt="" />
    </button>
  );
}

export function SubtitleText({ text, isTablet, color }: { text: string; isTablet: boolean; color: string }) {
  const l10n = useL10n();
  return (
    <p className={styles.subtitle} style={{ fontSize: isTablet ? 16 : 14, color }}>
      {l10n.digits(text)}
    </p>
  );
}

export function BigNumberText({ text, isTablet, testId }: { text: string; isTablet: boolean; testId?: string }) {
  const l10n = useL10n();
  return (
    <div className={styles.bigNumber} style={{ fontSize: isTablet ? 64 : 42 }} data-testid={testId}>
      {l10n.digits(text)}
    </div>
  );
}

export const WHITE_60 = 'rgb(255 255 255 / 60%)';

/** The countdown ring: a dark track and a green arc from the top, clockwise, `progress` of the way round. */
export function RingPainter({ progress, size }: { progress: number; size: number }) {
  const r = size / 2;
  const length = 2 * Math.PI * r;
  const p = Math.min(Math.max(progress, 0), 1);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.ring}
      data-testid="ready-ring"
      data-progress={p.toFixed(3)}
      aria-hidden="true"
    >
      <circle cx={r} cy={r} r={r} fill="none" stroke="#3d3d42" strokeWidth={8} strokeLinecap="round" />
      {p > 0 && (
        <circle
          cx={r}
          cy={r}
          r={r}
          fill="none"
          stroke="#66eb4b"
          strokeWidth={8}
          strokeLinecap="round"
          strokeDasharray={`${p * length} ${length}`}
          transform={`rotate(-90 ${r} ${r})`}
        />
      )}
    </svg>
  );
}

type ButtonProps = {
  icon?: IconName;
  isTablet: boolean;
  label: string;
  onPressed?: () => void;
  style?: CSSProperties;
  testId?: string;
};

function PanelButton({ icon, isTablet, label, onPressed, style, testId, kind }: ButtonProps & { kind: string }) {
  return (
    <button
      type="button"
      className={`${styles.button} ${kind}`}
      style={{ minHeight: isTablet ? 60 : 52, fontSize: isTablet ? 18 : 16, ...style }}
      onClick={onPressed}
      disabled={!onPressed}
      data-testid={testId}
    >
      {icon && <Icon name={icon} size={isTablet ? 26 : 22} />}
      <span>{label}</span>
    </button>
  );
}

/** A full-width filled button, red unless a style says otherwise. */
export function PrimaryButton(props: ButtonProps) {
  return <PanelButton {...props} kind={styles.primary!} />;
}

/** An outlined button: white text on a dark fill with a thin grey border. */
export function SecondaryButton(props: ButtonProps) {
  return <PanelButton {...props} kind={styles.secondary!} />;
}

/** The scrolling column every panel sits in. */
export function PanelFrame({ children, testId }: { children: ReactNode; testId: string }) {
  const width = usePanelWidth();
  return (
    <div className={styles.panelScroll} data-testid={testId}>
      <div className={styles.panelColumn} style={{ width }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The layout of the rest and work panels: the title bar, a line over the big time or count (when given), the
 * line under it, and the buttons at the panel's width, drawn with the panel's tablet flag.
 */
export function CountPanel({
  testId,
  title,
  showInfo,
  onInfo,
  lineAbove,
  big,
  bigTestId,
  lineBelow,
  buttons,
}: {
  testId: string;
  title: string;
  showInfo: boolean;
  onInfo?: () => void;
  lineAbove?: string | null;
  big: string;
  bigTestId: string;
  lineBelow: string;
  buttons: (isTablet: boolean) => ReactNode;
}) {
  const isTablet = useIsTablet();
  const width = usePanelWidth();
  return (
    <PanelFrame testId={testId}>
      <TitleBar text={title} isTablet={isTablet} showInfo={showInfo} onInfo={onInfo} />
      {lineAbove != null && <SubtitleText text={lineAbove} isTablet={isTablet} color={WHITE_60} />}
      <BigNumberText text={big} isTablet={isTablet} testId={bigTestId} />
      <SubtitleText text={lineBelow} isTablet={isTablet} color={WHITE_60} />
      <div className={styles.buttons} style={{ width }}>
        {buttons(isTablet)}
      </div>
    </PanelFrame>
  );
}
