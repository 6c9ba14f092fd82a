import { useCallback, useEffect, useRef } from 'react';
import type { Cancelable } from './scheduler';

/**
 * Runs `fn` once the next frame has been drawn, so work done there does not hold up the frame that answers a tap or
 * a key. A new observation's first size report comes inside the next frame's rendering; the message posted from
 * it is handled once that frame is done. Neither waits on the page's timers, which may be held back.
 */
export function afterNextFrame(fn: () => void): Cancelable {
  if (typeof ResizeObserver === 'undefined' || typeof MessageChannel === 'undefined') return afterFrameByTimers(fn);
  const channel = new MessageChannel();
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    channel.port2.postMessage(null);
  });
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  observer.observe(document.documentElement);
  return {
    cancel() {
      observer.disconnect();
      channel.port1.close();
    },
  };
}

/** The same where the observers are missing: a task queued from the next frame's animation callback. */
function afterFrameByTimers(fn: () => void): Cancelable {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, 0);
  });
  return {
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      frame = null;
      timer = null;
    },
  };
}

/**
 * A function that runs a job once the next frame has been drawn, so an input's own answer (a pressed chip, a typed
 * letter) is drawn before the heavy part of the page that follows it. A job handed in while another still waits
 * takes its place: a burst of input within one frame ends in its last job. A job still waiting when the component
 * leaves the page is dropped.
 */
export function useAfterNextFrame(): (job: () => void) => void {
  const pending = useRef<Cancelable | null>(null);
  useEffect(() => () => pending.current?.cancel(), []);
  return useCallback((job: () => void) => {
    pending.current?.cancel();
    pending.current = afterNextFrame(() => {
      pending.current = null;
      job();
    });
  }, []);
}
