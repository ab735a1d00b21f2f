/**
 * Benchmarks run in headless Chromium at device-pixel ratio 3. Every measure
 * is a ratio against a baseline taken in the same page and run, from medians
 * of at least 15 samples after warm-up; drawing is forced by reading a pixel
 * back, because an unflushed draw only records commands and looks free.
 */
export interface Samples {
  median: number;
  p95: number;
  samples: number[];
}

export function summarise(samples: number[]): Samples {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95), samples };
}

export interface Row {
  name: string;
  ratio: number;
  target: string;
  passed: boolean;
  detail: string;
}

export function row(name: string, measured: Samples, baseline: Samples, maxRatio: number, extra?: { ok: boolean; text: string }): Row {
  const ratio = measured.median / baseline.median;
  const passed = ratio <= maxRatio && (extra?.ok ?? true);
  const detail = `${measured.median.toFixed(2)} ms (p95 ${measured.p95.toFixed(2)}) vs baseline ${baseline.median.toFixed(2)} ms${extra ? `; ${extra.text}` : ''}`;
  return { name, ratio, target: `<= ${maxRatio}x`, passed, detail };
}

export function print(rows: Row[]): void {
  for (const r of rows) {
    console.log(`${r.passed ? 'PASS' : 'FAIL'}  ${r.name}: ${r.ratio.toFixed(2)}x (target ${r.target}) — ${r.detail}`);
  }
  const passed = rows.filter((r) => r.passed).length;
  console.log(`${passed} passed, ${rows.length - passed} failed`);
}
