import { useL10n } from '@/core/localization/localizations_context';
import { ClockIcon, FlameIcon } from './recipe_icons';

/** A recipe's time and calories, each behind its icon; the card gives the row's and the items' classes. */
export function RecipeMeta({
  minutes,
  calories,
  className,
  itemClassName,
}: {
  minutes: number;
  calories: number;
  className: string | undefined;
  itemClassName: string | undefined;
}) {
  const l10n = useL10n();
  return (
    <span className={className}>
      <span className={itemClassName}>
        <ClockIcon />
        {l10n.digits(`${minutes} ${l10n.translate('minutes_unit')}`)}
      </span>
      <span className={itemClassName}>
        <FlameIcon />
        {l10n.digits(`${calories} ${l10n.translate('kcal_unit')}`)}
      </span>
    </span>
  );
}
