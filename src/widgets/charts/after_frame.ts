// Transforms whose change starts a slide (a CSS transition) can wait for the frame being drawn to go out. Setting
// up a compositor animation costs that frame a re-layering and the frames after it a round trip with the
// compositor; the frame that answers a tap then shows the tap's own changes sooner, and the slide starts from the
// same place one frame later.

const waiting = new WeakMap<HTMLElement | SVGElement, string>();

/** Writes `transform` on `el` just after the next frame; a later call before then replaces the value. */
export function transformAfterFrame(el: HTMLElement | SVGElement, transform: string): void {
  const scheduled = waiting.has(el);
  waiting.set(el, transform);
  if (scheduled) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const value = waiting.get(el);
      waiting.delete(el);
      if (value !== undefined) el.style.transform = value;
    }, 0),
  );
}

/** Writes `transform` on `el` at once, dropping a write still waiting for the frame. */
export function transformNow(el: HTMLElement | SVGElement, transform: string): void {
  waiting.delete(el);
  el.style.transform = transform;
}
