import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useBackHandler } from '@/core/route/router_context';
import { useModalFocus } from '../overlays/modal_focus';
import styles from './app_dialog.module.css';

/**
 * A modal dialog over its page. A tap on the barrier or a back press dismisses it (no result); the back press
 * goes to the dialog before the page's own back handling.
 */
export function AppDialog({
  open,
  onDismiss,
  title,
  children,
  actions,
  placement = 'center',
  testId,
}: {
  open: boolean;
  onDismiss: () => void;
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** "start": at the vertical middle of the start edge. */
  placement?: 'center' | 'start';
  testId?: string;
}) {
  const barrierRef = useRef<HTMLDivElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  useBackHandler(() => {
    onDismiss();
    return true;
  }, open);
  useModalFocus(barrierRef, dialogRef, open);
  if (!open) return null;
  return (
    <div ref={barrierRef} className={styles.barrier} data-testid="dialog-barrier" onClick={onDismiss}>
      <div className={placement === 'start' ? `${styles.column} ${styles.start}` : styles.column}>
        <div
          ref={dialogRef}
          className={styles.dialog}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          data-testid={testId}
          onClick={(e) => e.stopPropagation()}
        >
          {title && <h2 className={styles.title}>{title}</h2>}
          {children && <div className={styles.content}>{children}</div>}
          {actions && <div className={styles.actions}>{actions}</div>}
        </div>
      </div>
    </div>
  );
}

export function DialogTextButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.textButton} onClick={onClick}>
      {children}
    </button>
  );
}

/** Open a dialog and await how it closed: the value given to `close`, or undefined when dismissed. */
export function useDialogResult<T>() {
  const [open, setOpen] = useState(false);
  const pending = useRef<((value: T | undefined) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        pending.current?.(undefined);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const close = useCallback((value?: T) => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(value);
  }, []);
  return { open, ask, close };
}
