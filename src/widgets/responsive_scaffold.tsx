/*
 * Lays out a page from optional slots around a required body, leaving out the wrapper of each slot
 * that is empty. Placement is left to the CSS module; the code only picks class names and data
 * attributes.
 */
import type { ReactNode } from 'react';
import styles from './responsive_scaffold.module.css';

/**
 * Each value is also the name of a class looked up in the CSS module and the value of `data-fab`,
 * so a new location needs a class of the same name.
 */
export type FloatingActionButtonLocation =
  'endFloat' | 'centerFloat' | 'startFloat' | 'endDocked' | 'centerDocked' | 'startDocked' | 'endTop' | 'startTop';

export interface ResponsiveScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingActionButtonLocation;
  bottomNavigationBar?: ReactNode;
  /**
   * An absent or empty value sets no inline style, leaving the background to the stylesheet.
   */
  backgroundColor?: string;
  /**
   * Swaps the app bar's class and sets `data-extend-body`; when false, the attribute is left out
   * altogether.
   */
  extendBodyBehindAppBar?: boolean;
}

/** The page frame most screens are built on: app bar, body, floating button and bottom bar. */
export function ResponsiveScaffold({
  appBar,
  body,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomNavigationBar,
  backgroundColor,
  extendBodyBehindAppBar = false,
}: ResponsiveScaffoldProps) {
  return (
    <div
      className={styles.scaffold}
      style={backgroundColor ? { background: backgroundColor } : undefined}
      data-extend-body={extendBodyBehindAppBar || undefined}
    >
      {appBar ? <div className={extendBodyBehindAppBar ? styles.appBarOver : styles.appBar}>{appBar}</div> : null}
      <div className={styles.main}>
        <div className={styles.body}>{body}</div>
        {floatingActionButton ? (
          <div
            className={`${styles.fab} ${styles[floatingActionButtonLocation]}`}
            data-fab={floatingActionButtonLocation}
          >
            {floatingActionButton}
          </div>
        ) : null}
      </div>
      {bottomNavigationBar ? <div className={styles.bottomBar}>{bottomNavigationBar}</div> : null}
    </div>
  );
}
