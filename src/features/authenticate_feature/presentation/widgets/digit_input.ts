import { type RefObject, useLayoutEffect, useRef } from 'react';

const NOT_A_DIGIT = /[^0-9۰-۹٠-٩]/g;

/**
 * The value a digits-only field takes after an edit: characters other than ASCII, Persian and Arabic-Indic
 * digits are dropped; an edit that would pass `max` is cut to it, or refused when the field was already full.
 */
export function acceptDigits(raw: string, previous: string, max: number): string {
  const filtered = raw.replace(NOT_A_DIGIT, '');
  if (filtered.length <= max) return filtered;
  return previous.length >= max ? previous : filtered.slice(0, max);
}

/**
 * Keeps the caret where the user typed when the shown value is reshaped (digit shaping keeps the length):
 * call `remember` with the input before changing its value.
 */
export function useCaretKeeper(ref: RefObject<HTMLInputElement | null>, value: string) {
  const pending = useRef<number | null>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    const at = pending.current;
    pending.current = null;
    if (input && at !== null && document.activeElement === input) {
      const pos = Math.min(at, value.length);
      input.setSelectionRange(pos, pos);
    }
  }, [ref, value]);
  return {
    remember(input: HTMLInputElement, removed: number) {
      pending.current = Math.max(0, (input.selectionStart ?? input.value.length) - removed);
    },
  };
}
