// Transforms whose change starts a slide (a CSS transition) can wait for the frame being drawn to go out. Setting
// up a compositor animation costs that frame a re-layering and the frames after it a round trip with the
// compositor; the frame that answers a tap then shows the tap's own changes sooner, and the slide starts from the
// same place one frame later.
import { afterNextFrame } from '@/core/utils/after_next_frame';
import type { Cancelable } from '@/core/utils/scheduler';

const waiting = new WeakMap<HTMLElement | SVGElement, { transform: string; job: Cancelable }>();

/** Writes `transform` on `el` just after the next frame; a later call before then replaces the value. */
export function transformAfterFrame(el: HTMLElement | SVGElement, transform: string): void {
  const pending = waiting.get(el);
  if (pending) {
    pending.transform = transform;
    return;
  }
  const entry = {
    transform,
    job: afterNextFrame(() => {
      waiting.delete(el);
      el.style.transform = entry.transform;
    }),
  };
  waiting.set(el, entry);
}

/** Writes `transform` on `el` at once, dropping a write still waiting for the frame. */
export function transformNow(el: HTMLElement | SVGElement, transform: string): void {
  waiting.get(el)?.job.cancel();
  waiting.delete(el);
  el.style.transform = transform;
}
