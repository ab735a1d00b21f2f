/**
 * The 82 decorative shapes and the factor each is inserted at. Landscape
 * screens (and the saved orientation screen) use table A, the upright ones
 * table B. Factors stay texts, exactly as tabled, because the screen hands
 * them to the shape command as text.
 */

export const SHAPE_COUNT = 82;

export type ScaleTableName = 'A' | 'B';

/** Location of shape n (1 to 82) relative to the asset root. */
export function shapeFile(n: number): string {
  checkShapeNumber(n);
  return `shapes/${n}.svg`;
}

export const ScaleTableA: readonly string[] = [
  '0.3', '0.2', '0.1', '0.1', '0.1', '0.15', '0.5', '0.7', '0.7', '0.7',
  '0.3', '1.2', '0.6', '0.1', '0.15', '0.1', '0.1', '0.13', '0.1', '0.1',
  '1', '1.2', '0.4', '0.75', '0.8', '0.13', '0.1', '0.7', '0.7', '0.7',
  '0.7', '0.7', '0.7', '0.7', '0.7', '0.7', '0.7', '0.2', '0.18', '0.4',
  '0.25', '0.25', '0.2', '0.05', '0.18', '0.18', '0.7', '0.5', '0.5', '0.5',
  '0.5', '0.2', '0.3', '0.25', '0.2', '1', '1', '0.1', '1', '1',
  '1', '1', '1', '1', '1', '1', '1', '0.5', '0.5', '0.8',
  '0.8', '0.3', '0.3', '0.3', '1', '1', '1', '1', '1', '1',
  '1', '1',
];

/** Where the upright screens insert a shape at another size than table A. */
const TABLE_B_CHANGES: Readonly<Record<number, string>> = {
  1: '0.1', 2: '0.1', 7: '0.1', 8: '0.1', 9: '0.3', 10: '0.3', 20: '0.5', 21: '0.2',
  23: '0.2', 24: '0.2', 26: '0.5', 42: '0.1', 43: '0.1', 44: '0.04', 45: '0.1', 46: '0.5',
  48: '0.3', 49: '0.3', 52: '0.1', 72: '0.1', 73: '0.1', 74: '0.1',
};

export const ScaleTableB: readonly string[] = ScaleTableA.map((a, i) => TABLE_B_CHANGES[i + 1] ?? a);

/** Default insertion factor of shape n in a table, as text ("0.05", "1.2"). */
export function defaultScale(table: ScaleTableName, n: number): string {
  checkShapeNumber(n);
  const factor = (table === 'A' ? ScaleTableA : ScaleTableB)[n - 1];
  if (factor === undefined) throw new RangeError(`No scale for shape ${n} in table ${table}.`);
  return factor;
}

function checkShapeNumber(n: number): void {
  if (!Number.isInteger(n) || n < 1 || n > SHAPE_COUNT) {
    throw new RangeError(`Shape number must be an integer from 1 to ${SHAPE_COUNT}; got ${String(n)}.`);
  }
}
