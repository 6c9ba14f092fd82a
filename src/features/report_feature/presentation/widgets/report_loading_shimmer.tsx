/*
 * Draws a static placeholder with the rough outline of the report, built from plain boxes whose
 * sizes are fixed numbers or percentages. It takes no props and holds no state, so it can stand in
 * before any report data exists. Repeated shapes come from small index arrays, and the cards share
 * one box component and one header row.
 */
import styles from './report.module.css';

/**
 * A number for w means pixels and a string such as "40%" is relative to the parent. The block
 * display is needed because an inline span ignores width and height. Round boxes become circles
 * when w equals h.
 */
const Box = ({ w, h, round }: { w: number | string; h: number; round?: boolean }) => (
  <span
    className={styles.box}
    style={{ width: w, height: h, borderRadius: round ? '50%' : undefined, display: 'block' }}
  />
);

/**
 * React elements are immutable, so this single one can be placed in several cards without being
 * rebuilt.
 */
const headerRow = (
  <div className={styles.shimmerRow}>
    <Box w={26} h={26} round />
    <Box w="40%" h={14} />
  </div>
);

/** Six grey cards in the places of the real ones while the report loads. */
export function ReportLoadingShimmer() {
  // Bar heights in pixels, used by both chart cards. The second card adds 10 to each, so its
  // tallest bar is 100 and still fits the 120 pixel row.
  const bars = [40, 70, 55, 90, 65, 80, 50];
  // The map over [0, 1] yields two cards, which with the four written out gives the full set.
  // Tests can count them by their shared test id. In the calendar card, row 0 holds small flat
  // boxes and the later rows hold 30 pixel circles. Index keys are enough because these arrays
  // never change order or length.
  return (
    <div data-testid="report-shimmer">
      <div className={styles.shimmerCard} data-testid="shimmer-card">
        {headerRow}
        <div className={styles.shimmerRow}>
          {[0, 1, 2].map((i) => (
            <span key={i} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <Box w="70%" h={10} />
              <Box w="50%" h={14} />
            </span>
          ))}
        </div>
        <div className={styles.shimmerRow}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <Box w="50%" h={10} />
            <Box w="80%" h={24} />
          </span>
          <span style={{ flex: 3, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <Box w="40%" h={10} />
            <Box w="100%" h={4} />
            <Box w="100%" h={4} />
            <Box w="100%" h={4} />
          </span>
        </div>
      </div>
      <div className={styles.shimmerCard} data-testid="shimmer-card">
        {headerRow}
        <Box w="95%" h={12} />
        <Box w="80%" h={12} />
        <Box w="55%" h={12} />
      </div>
      <div className={styles.shimmerCard} data-testid="shimmer-card">
        <div className={styles.shimmerRow}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <Box w="40%" h={14} />
            <Box w="30%" h={10} />
          </span>
          <Box w={50} h={18} />
        </div>
        {[0, 1, 2].map((row) => (
          <div key={row} className={styles.shimmerRow} style={{ justifyContent: 'space-between' }}>
            {[0, 1, 2, 3, 4, 5, 6].map((i) => (
              <Box key={i} w={row === 0 ? 20 : 30} h={row === 0 ? 10 : 30} round={row > 0} />
            ))}
          </div>
        ))}
      </div>
      {[0, 1].map((k) => (
        <div key={k} className={styles.shimmerCard} data-testid="shimmer-card">
          <div className={styles.shimmerRow} style={{ justifyContent: 'space-between' }}>
            <Box w="40%" h={14} />
            <Box w={60} h={12} />
          </div>
          <div className={styles.shimmerRow} style={{ height: 120, justifyContent: 'space-around' }}>
            {bars.map((h, i) => (
              <Box key={i} w={16} h={h + k * 10} />
            ))}
          </div>
        </div>
      ))}
      <div className={styles.shimmerCard} data-testid="shimmer-card">
        <div className={styles.shimmerRow} style={{ justifyContent: 'space-between' }}>
          <Box w="35%" h={14} />
          <Box w={90} h={30} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 34, padding: '14px 0' }}>
          {[0, 1, 2, 3].map((i) => (
            <Box key={i} w="100%" h={2} />
          ))}
        </div>
        <div className={styles.shimmerRow} style={{ justifyContent: 'space-between' }}>
          <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <Box w={9} h={9} round />
            <Box w={80} h={10} />
          </span>
          <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <Box w={9} h={9} round />
            <Box w={80} h={10} />
          </span>
        </div>
      </div>
    </div>
  );
}
