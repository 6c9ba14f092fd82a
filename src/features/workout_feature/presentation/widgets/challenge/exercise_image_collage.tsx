import { useEffect, useRef, useState } from 'react';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import type { ExerciseImage } from '@/features/workout_feature/data/models/exercise';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import styles from './exercise_image_collage.module.css';

export const COLLAGE_ROTATION_MS = 5000;

/** The pictures by ordinal, smallest first, one per ordinal. */
export function orderedImages(images: readonly ExerciseImage[]): ExerciseImage[] {
  const seen = new Set<number>();
  return [...images]
    .sort((a, b) => a.ordinal - b.ordinal)
    .filter((image) => {
      if (seen.has(image.ordinal)) return false;
      seen.add(image.ordinal);
      return true;
    });
}

/**
 * An exercise's pictures: one picture contained, or with two or more the current one filling the box and the
 * next ones as thumbnails, rotating every 5 seconds while shown.
 */
export function ExerciseImageCollage({
  images,
  fallbackImageUrl,
}: {
  images: readonly ExerciseImage[];
  fallbackImageUrl: string;
}) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const lastCount = useRef(0);
  const timer = useRef<Cancelable | null>(null);
  const latestImages = useRef(images);
  latestImages.current = images;

  // Re-checked for every new list object; only a changed count starts the rotation over.
  useEffect(() => {
    const count = orderedImages(images).length;
    if (count !== lastCount.current) {
      lastCount.current = count;
      setCurrentIndex(0);
    }
    if (count < 2) {
      timer.current?.cancel();
      timer.current = null;
    } else if (!timer.current) {
      timer.current = scheduler.get().every(COLLAGE_ROTATION_MS, () => {
        const n = orderedImages(latestImages.current).length;
        if (n >= 2) setCurrentIndex((i) => (i + 1) % n);
      });
    }
  }, [images]);

  useEffect(
    () => () => {
      timer.current?.cancel();
      timer.current = null;
    },
    [],
  );

  const ordered = orderedImages(images);
  const n = ordered.length;
  if (n < 2) {
    return (
      <div className={styles.single} data-testid="collage">
        <ImageProviderWidget
          path={n === 1 ? ordered[0]!.imageUrl : fallbackImageUrl}
          width={Infinity}
          height={Infinity}
          fit="contain"
          useCache
        />
      </div>
    );
  }
  const main = ordered[currentIndex % n]!;
  const next = [ordered[(currentIndex + 1) % n]!];
  if (n >= 3) next.push(ordered[(currentIndex + 2) % n]!);
  return (
    <div className={styles.multi} data-testid="collage" data-current={main.imageUrl}>
      <ImageProviderWidget path={main.imageUrl} width={Infinity} height={Infinity} fit="fill" useCache />
      <div className={styles.column}>
        {next.map((image) => (
          <div key={image.imageUrl} className={styles.tile} data-testid="collage-thumb">
            <ImageProviderWidget path={image.imageUrl} width={Infinity} height={Infinity} fit="cover" useCache />
          </div>
        ))}
      </div>
    </div>
  );
}
