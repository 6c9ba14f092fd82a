import { Fragment, type ReactNode } from 'react';
import { VirtualFlow } from '@/widgets/virtual_list';
import type { HomeSection } from '../../data/models/section_models';
import styles from './home_section_list.module.css';

/** A dashboard this long is drawn whole: its sections stand as they are, with nothing around them. */
export const DRAW_WHOLE_BELOW = 50;

// Rough heights of each kind of section, for those not yet drawn.
const ESTIMATE_PX: Record<string, number> = {
  weeklyPlan: 130,
  featuredWorkout: 220,
  dailyBoosts: 290,
  banner: 120,
  exploreMore: 180,
  smartNutrition: 290,
  targetMuscles: 160,
  suggestedMedia: 260,
};

const keyOf = (section: HomeSection, i: number) => `${section.type.name}:${section.id}:${i}`;

/**
 * The dashboard's sections, in the dashboard's own column. A long reply draws only the sections on screen and
 * near it, each in a box of its own that is measured.
 */
export function HomeSectionList({
  sections,
  renderSection,
}: {
  sections: readonly HomeSection[];
  renderSection: (section: HomeSection) => ReactNode;
}) {
  if (sections.length < DRAW_WHOLE_BELOW) {
    return sections.map((section, i) => <Fragment key={keyOf(section, i)}>{renderSection(section)}</Fragment>);
  }
  return (
    <VirtualFlow
      items={sections}
      itemKey={keyOf}
      estimateSize={(section) => ESTIMATE_PX[section.type.name] ?? 100}
      renderItem={(section, _, ref) => (
        <div ref={ref} className={styles.box} data-testid="home-section-box">
          {renderSection(section)}
        </div>
      )}
    />
  );
}
