import type { ReactNode } from 'react';
import styles from './music_player_view.module.css';

/** A blur of what lies behind, tinted, under its child. */
export function SafeBackdropFilter({ blur, tint, children }: { blur: number; tint?: string; children?: ReactNode }) {
  return (
    <div
      className={styles.backdrop}
      style={{ backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)`, background: tint }}
    >
      {children}
    </div>
  );
}
