/**
 * Benchmarks run in headless Chromium at device-pixel ratio 3. A measure is
 * either a ratio against a baseline taken in the same page and run, from
 * medians of at least 15 samples after warm-up, or an absolute figure (frame
 * intervals, bytes kept). Drawing is forced by reading a pixel back, or by
 * timing whole animation frames, because an unflushed draw only records
 * commands and looks free.
 */
export const SAMPLES = 20;
export const WARMUP = 5;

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
  /** The figure compared with the target: a ratio, or an absolute value in `unit`. */
  value: number;
  unit: 'x' | 'ms' | 'B' | 'shown';
  target: string;
  passed: boolean;
  detail: string;
}

/** A further condition of a measure, shown after its figures. */
export interface Check {
  ok: boolean;
  text: string;
}

function joined(base: string, checks: readonly Check[]): string {
  return [base, ...checks.map((c) => c.text)].join('; ');
}

/** A measure whose median may be at most `maxRatio` times the baseline's median. */
export function ratioRow(name: string, measured: Samples, baseline: Samples, maxRatio: number, ...checks: Check[]): Row {
  const value = measured.median / baseline.median;
  return {
    name,
    value,
    unit: 'x',
    target: `<= ${maxRatio}x`,
    passed: value <= maxRatio && checks.every((c) => c.ok),
    detail: joined(`${ms(measured.median)} ms (p95 ${ms(measured.p95)}) vs baseline ${ms(baseline.median)} ms (p95 ${ms(baseline.p95)})`, checks),
  };
}

/** A measure whose value may be at most `max`. */
export function limitRow(name: string, value: number, unit: Row['unit'], max: number, detail: string, ...checks: Check[]): Row {
  return {
    name,
    value,
    unit,
    target: `<= ${max} ${unit}`,
    passed: value <= max && checks.every((c) => c.ok),
    detail: joined(detail, checks),
  };
}

export function ms(value: number): string {
  return value.toFixed(2);
}

/** A yes/no condition with its text. */
export function check(ok: boolean, text: string): Check {
  return { ok, text: `${text}: ${ok ? 'yes' : 'no'}` };
}

export function print(rows: Row[]): void {
  for (const r of rows) {
    const figure = r.unit === 'x' ? `${r.value.toFixed(2)}x` : `${r.value.toFixed(2)} ${r.unit}`;
    console.log(`${r.passed ? 'PASS' : 'FAIL'}  ${r.name}: ${figure} (target ${r.target}) — ${r.detail}`);
  }
  const passed = rows.filter((r) => r.passed).length;
  console.log(`${passed} passed, ${rows.length - passed} failed`);
}
