import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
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

/** The classes a card gives its face's parts. */
export interface RecipeCardFaceClasses {
  picture: string | undefined;
  texts: string | undefined;
  name: string | undefined;
  line: string | undefined;
  meta: string | undefined;
  metaItem: string | undefined;
}

/** A recipe card's face: the picture over the name, a second line and the time-and-calories row. */
export function RecipeCardFace({
  imageUrl,
  imageHeight,
  name,
  line,
  minutes,
  calories,
  classes,
}: {
  imageUrl: string;
  imageHeight: number;
  name: string;
  line: string;
  minutes: number;
  calories: number;
  classes: RecipeCardFaceClasses;
}) {
  const l10n = useL10n();
  return (
    <>
      <span className={classes.picture}>
        <ImageProviderWidget path={imageUrl} width={Infinity} height={imageHeight} fit="cover" />
      </span>
      <span className={classes.texts}>
        <span className={classes.name}>{l10n.digits(name)}</span>
        <span className={classes.line}>{l10n.digits(line)}</span>
        <RecipeMeta minutes={minutes} calories={calories} className={classes.meta} itemClassName={classes.metaItem} />
      </span>
    </>
  );
}
