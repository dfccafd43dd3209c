/**
 * part / whole as a whole percent, halves going up. The ratio is cut to 12 significant digits first, so binary
 * noise (57 / 200 * 100 is 28.499999999999996) cannot turn a true half into a round-down.
 */
export function wholePercent(part: number, whole: number): number {
  return Math.round(Number(((part / whole) * 100).toPrecision(12)));
}
