import type { ButtonHTMLAttributes } from 'react';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import styles from './profile_controls.module.css';

export { styles as controls };

/** The full-width red button; while busy it is disabled and shows a small white spinner in place of its label. */
export function PrimaryButton({
  busy = false,
  spinnerSize = 20,
  className,
  disabled,
  children,
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { busy?: boolean; spinnerSize?: number }) {
  return (
    <button
      {...rest}
      type={type}
      className={className ? `${styles.primaryButton} ${className}` : styles.primaryButton}
      disabled={busy || disabled}
    >
      {busy ? <CircularProgressIndicator size={spinnerSize} strokeWidth={2.5} color="#fff" /> : children}
    </button>
  );
}

/** Points toward the end side: left in right-to-left pages. */
export function Chevron() {
  return (
    <svg className={styles.chevron} width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
