/** Where a released sheet settles: a snap height (fraction of the screen) or null to close it. */
export function settleSheet(args: {
  snapPoints: readonly number[];
  /** The height the sheet shows at release, as a fraction of the screen. */
  currentFraction: number;
  /** Downward velocity at release in screen fractions per second (positive = down). */
  velocity: number;
  dismissible: boolean;
}): number | null {
  const { snapPoints, currentFraction, velocity, dismissible } = args;
  const lowest = snapPoints[0] ?? currentFraction;
  if (dismissible && (velocity > 1.5 || currentFraction < lowest * 0.6)) return null;
  if (velocity > 1.5) return lowest;
  if (velocity < -1.5) return snapPoints.at(-1) ?? currentFraction;
  let best = lowest;
  for (const p of snapPoints) if (Math.abs(p - currentFraction) < Math.abs(best - currentFraction)) best = p;
  return best;
}
