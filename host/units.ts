/**
 * Figures in messages. A refusal says by how much a limit was passed, so a
 * figure is cut down (never rounded up) and given with as many decimals as it
 * takes to differ from the limit: "50.005 megapixels; at most 50", not "50; at
 * most 50".
 */

/** `value` cut down to the fewest decimals (up to 6) that still show it above `limit`. */
export function above(value: number, limit: number): string {
  for (let decimals = 0; decimals <= 6; decimals++) {
    const scale = 10 ** decimals;
    const shown = Math.floor(value * scale + 1e-9) / scale;
    if (shown > limit) return shown.toFixed(decimals);
  }
  return value.toString();
}

/** A byte limit for "larger than …": exact when it is whole, else cut down to one decimal. */
export function sizeText(bytes: number): string {
  const [unit, size] = bytes >= 1024 * 1024 ? ['MB', 1024 * 1024] : ['KB', 1024];
  const value = bytes / size;
  return `${Number.isInteger(value) ? value : (Math.floor(value * 10) / 10).toFixed(1)} ${unit}`;
}
