/*
 * Draws the parts of a recipe's detail page from one Recipes object. SectionCard gives the
 * nutrition, ingredients, instructions and quick-facts parts a common frame, while TagChip and
 * DifficultyIndicator draw the small pieces inside them. Nothing is fetched or stored here; the
 * page passes in the recipe, an optional add-to-plan callback and a ref to the instructions. Lists
 * use the index together with the text as the React key, so repeated entries do not clash.
 */
import type { ReactNode, Ref } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { Recipes } from '../../data/models/recipes';
import { ClockIcon, FlameIcon, MealIcon, PlusIcon, VerifiedIcon } from './recipe_icons';
import styles from './recipe_sections.module.css';

/**
 * Colours fall back to white. iconColor has an effect only when an icon is given, so TagsSection
 * can pass it without a condition.
 */
export function TagChip({
  label,
  icon,
  iconColor,
  textColor,
}: {
  label: string;
  icon?: ReactNode;
  iconColor?: string;
  textColor?: string;
}) {
  const l10n = useL10n();
  // An empty label draws nothing, which lets TagsSection pass dietLabel unchecked. The return must
  // stay below useL10n, since hooks have to run in the same order on each render.
  if (label === '') return null;
  return (
    <span className={styles.tag} style={{ color: textColor ?? '#fff' }} data-testid="recipe-tag">
      {icon ? <span style={{ color: iconColor ?? '#fff', display: 'inline-flex' }}>{icon}</span> : null}
      {l10n.digits(label)}
    </span>
  );
}

/**
 * The title goes through l10n.digits, but trailing is shown as given, so a caller must pass it
 * ready to display.
 */
export function SectionCard({ title, trailing, children }: { title: string; trailing?: string; children: ReactNode }) {
  const l10n = useL10n();
  return (
    <section className={styles.sectionCard}>
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>{l10n.digits(title)}</h2>
        {trailing !== undefined ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
      {children}
    </section>
  );
}

/**
 * Dot i is lit while i is below difficulty: 2 lights the dots at 0 and 1. Zero or less lights
 * none, and anything above 3 lights all three, while data-level keeps the raw number.
 */
export function DifficultyIndicator({ difficulty }: { difficulty: number }) {
  return (
    <span className={styles.difficulty} data-testid="recipe-difficulty" data-level={difficulty}>
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} data-on={i < difficulty || undefined} />
      ))}
    </span>
  );
}

/**
 * Leaving out onAddToPlan removes the button over the picture, and an empty subtitle removes its
 * paragraph instead of leaving a gap.
 */
export function HeroSection({ detail, onAddToPlan }: { detail: Recipes; onAddToPlan?: () => void }) {
  const l10n = useL10n();
  return (
    <div>
      <div className={styles.hero}>
        <ImageProviderWidget path={detail.imageUrl} width={Infinity} height={Infinity} fit="cover" />
        {onAddToPlan ? (
          <button type="button" className={styles.addToPlan} onClick={onAddToPlan} data-testid="recipe-add-to-plan">
            <PlusIcon size={18} />
            {l10n.translate('recipes_detail_add_to_plan')}
          </button>
        ) : null}
      </div>
      <div className={styles.heroTexts}>
        <h1 className={styles.name}>{l10n.digits(detail.name)}</h1>
        {detail.subtitle !== '' ? <p className={styles.subtitle}>{l10n.digits(detail.subtitle)}</p> : null}
      </div>
    </div>
  );
}

/**
 * The order is fixed: diet label, time, calories, then the recipe's own tags. markDietLabel turns
 * the diet chip green and adds the verified icon; without it the chip is white with no icon.
 */
export function TagsSection({ detail }: { detail: Recipes }) {
  const l10n = useL10n();
  const green = '#66EB4B';
  return (
    <div className={styles.tags}>
      <TagChip
        label={detail.dietLabel}
        icon={detail.markDietLabel ? <VerifiedIcon /> : undefined}
        iconColor={green}
        textColor={detail.markDietLabel ? green : undefined}
      />
      <TagChip label={`${detail.readyInMinutes} ${l10n.translate('minutes_unit')}`} icon={<ClockIcon />} />
      <TagChip label={`${detail.calories} ${l10n.translate('kcal_unit')}`} icon={<FlameIcon />} />
      {detail.tags.map((t, i) => (
        <TagChip key={`${i}:${t}`} label={t} />
      ))}
    </div>
  );
}

/**
 * Values are texts that already carry whatever unit they need; nothing is calculated or rounded
 * here.
 */
export function NutritionSection({ detail }: { detail: Recipes }) {
  const l10n = useL10n();
  return (
    <SectionCard
      title={l10n.translate('recipes_detail_nutrition')}
      trailing={l10n.translate('recipes_detail_per_serving')}
    >
      <div className={styles.nutritionGrid}>
        {detail.nutrition.map((n, i) => (
          <div key={`${i}:${n.label}`} className={styles.nutritionCard}>
            <span className={styles.nutritionLabel}>{l10n.digits(n.label)}</span>
            <span className={styles.nutritionValue}>{l10n.digits(n.value)}</span>
          </div>
        ))}
      </div>
    </SectionCard>
  );
}

/**
 * Servings only fill the count in the heading; the amounts are shown as stored and are not scaled
 * by it.
 */
export function IngredientsSection({ detail }: { detail: Recipes }) {
  const l10n = useL10n();
  return (
    <SectionCard
      title={l10n.translate('recipes_detail_ingredients')}
      trailing={l10n.translateWith('recipes_detail_servings', { count: detail.servings })}
    >
      <ul className={styles.ingredients}>
        {detail.ingredients.map((ing, i) => (
          <li key={`${i}:${ing.name}`} className={styles.ingredient}>
            <span className={styles.ingredientImage}>
              <ImageProviderWidget
                path={ing.imageUrl ?? ''}
                width={24}
                height={24}
                fit="cover"
                errorWidget={<MealIcon kind="other" className={styles.ingredientFallback} />}
              />
            </span>
            <span className={styles.ingredientName}>{ing.name}</span>
            <span className={styles.ingredientAmount}>{ing.amount}</span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/**
 * The ref sits on a wrapping div because SectionCard takes no ref. It gives the caller the DOM
 * element of the whole section, heading included.
 */
export function InstructionsSection({ detail, sectionRef }: { detail: Recipes; sectionRef: Ref<HTMLDivElement> }) {
  const l10n = useL10n();
  return (
    <div ref={sectionRef} data-testid="recipe-instructions">
      <SectionCard title={l10n.translate('recipes_detail_instructions')}>
        <ol className={styles.steps}>
          {detail.instructions.map((s, i) => (
            <li key={`${i}:${s.title}`}>
              <span className={styles.stepTitle}>• {s.title}</span>
              <p className={styles.stepText}>{s.description}</p>
            </li>
          ))}
        </ol>
      </SectionCard>
    </div>
  );
}

/**
 * The difficulty row is drawn even when quickFacts is empty, so the card always has content.
 */
export function QuickFactsSection({ detail }: { detail: Recipes }) {
  const l10n = useL10n();
  return (
    <SectionCard title={l10n.translate('recipes_detail_quick_facts')}>
      <div className={styles.facts}>
        {detail.quickFacts.map((f, i) => (
          <span key={`${i}:${f}`} className={styles.fact}>
            {l10n.digits(f)}
          </span>
        ))}
      </div>
      <div className={styles.difficultyRow}>
        <span className={styles.difficultyLabel}>{l10n.translate('recipes_detail_difficulty')}</span>
        <DifficultyIndicator difficulty={detail.difficulty} />
      </div>
    </SectionCard>
  );
}
