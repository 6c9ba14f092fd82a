/** The value of an AppRulerPicker: whole steps of 1 between a minimum and a maximum; owned by the caller. */
export class RulerPickerController {
  readonly minValue: number;
  readonly maxValue: number;
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor({ minValue, maxValue, initialValue }: { minValue: number; maxValue: number; initialValue?: number }) {
    this.minValue = Math.round(Math.min(minValue, maxValue));
    this.maxValue = Math.round(Math.max(minValue, maxValue));
    this.current = this.clamp(initialValue ?? this.minValue);
  }

  get value(): number {
    return this.current;
  }

  /** Rounds to a whole value inside the range; listeners hear only real changes. */
  set value(next: number) {
    const v = this.clamp(next);
    if (v === this.current) return;
    this.current = v;
    for (const listener of [...this.listeners]) listener();
  }

  /** Position of the value counted from the minimum. */
  get currentIndex(): number {
    return this.current - this.minValue;
  }

  /** Number of values on the ruler. */
  get count(): number {
    return this.maxValue - this.minValue + 1;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private clamp(v: number): number {
    if (!Number.isFinite(v)) return this.minValue;
    return Math.min(this.maxValue, Math.max(this.minValue, Math.round(v)));
  }
}
