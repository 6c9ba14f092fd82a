import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExerciseImage } from '@/features/workout_feature/data/models/exercise';
import { ExerciseImageCollage, orderedImages } from './exercise_image_collage';

const img = (ordinal: number, name = `p${ordinal}`) => new ExerciseImage({ ordinal, imageUrl: `/img/${name}.png` });
const shown = () => ({
  main: screen.getByTestId('collage').dataset.current,
  thumbs: screen.queryAllByTestId('collage-thumb').map((t) => t.querySelector('img')?.getAttribute('src')),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ExerciseImageCollage', () => {
  it('keeps one picture per ordinal, smallest first', () => {
    expect(orderedImages([img(3), img(1), img(2), img(1, 'dup')]).map((i) => i.ordinal)).toEqual([1, 2, 3]);
  });

  it('rotates three pictures every 5 seconds, the next two as thumbnails', () => {
    render(<ExerciseImageCollage images={[img(3), img(1), img(2)]} fallbackImageUrl="/img/f.png" />);
    const seen = [shown()];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(5000));
      seen.push(shown());
    }
    expect(seen.map((s) => s.main)).toEqual(['/img/p1.png', '/img/p2.png', '/img/p3.png', '/img/p1.png']);
    expect(seen[1]!.thumbs).toEqual(['/img/p3.png', '/img/p1.png']);
    expect(seen[2]!.thumbs).toEqual(['/img/p1.png', '/img/p2.png']);
  });

  it.each([
    { images: [], src: '/img/f.png' },
    { images: [img(1)], src: '/img/p1.png' },
  ])('with $images.length pictures shows one contained picture and runs no timer', ({ images, src }) => {
    const { container } = render(<ExerciseImageCollage images={images} fallbackImageUrl="/img/f.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new list of another size starts over from the first picture; removal stops the timer', () => {
    const { rerender, unmount } = render(<ExerciseImageCollage images={[img(1), img(2)]} fallbackImageUrl="" />);
    act(() => vi.advanceTimersByTime(5000));
    expect(shown().main).toBe('/img/p2.png');
    rerender(<ExerciseImageCollage images={[img(1), img(2)]} fallbackImageUrl="" />);
    expect(shown().main).toBe('/img/p2.png');
    rerender(<ExerciseImageCollage images={[img(1), img(2), img(3)]} fallbackImageUrl="" />);
    expect(shown().main).toBe('/img/p1.png');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
