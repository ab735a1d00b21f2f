/**
 * Paths: one outline, a list of drawing commands `[letter, ...numbers]`. An
 * outline that is not such a list, or is longer than the limit, cannot be
 * drawn: the entry is kept inert.
 */
import { Path, util } from 'fabric';
import type { FabricObject } from 'fabric';
import { COMMON, LIMITS, clampedNumber, describe, numberOf, repairNumber, type Entry, type Reading } from '../sanitise';
import type { ObjectKindModule } from './kind';

const C = LIMITS.coordinate;

/** Numbers each drawing command takes after its letter. */
const PATH_ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/** Why a path's outline cannot be drawn, or undefined when every command is well formed. */
export function pathProblem(path: unknown): string | undefined {
  if (!Array.isArray(path)) return 'its outline "path" is not a list of drawing commands';
  if (path.length > LIMITS.pathCommands) return `its outline has ${path.length} commands, more than ${LIMITS.pathCommands}`;
  for (let index = 0; index < path.length; index += 1) {
    const command: unknown = path[index];
    const letter = Array.isArray(command) && typeof command[0] === 'string' ? command[0] : '';
    const arity = PATH_ARITY[letter.toUpperCase()];
    if (!Array.isArray(command) || arity === undefined || command.length !== arity + 1) {
      return `its drawing command ${index} is not a command letter with the right count of numbers`;
    }
    if (command.slice(1).some((n) => numberOf(n) === undefined)) return `its drawing command ${index} holds something that is not a number`;
  }
  return undefined;
}

/** The numbers of a well-formed outline, clamped to the coordinate limit (non-finite: 0). */
function repairPath(value: unknown, where: string, { notes }: Reading): unknown[] {
  return (value as unknown[]).map((command, index) =>
    (command as unknown[]).map((item, position) => {
      if (position === 0) return item;
      const number = numberOf(item) as number;
      const at = `${where}[${index}][${position}]`;
      if (!Number.isFinite(number)) {
        notes.add(at, `${describe(item)} is not a finite number; set to 0`);
        return 0;
      }
      return repairNumber(item, -C, C, at, notes) as number;
    }),
  );
}

/** Which numbers of a command are x and y coordinates, as pairs of positions after the letter. */
const POINTS: Record<string, readonly (readonly [number, number])[]> = {
  M: [[1, 2]],
  L: [[1, 2]],
  T: [[1, 2]],
  C: [[1, 2], [3, 4], [5, 6]],
  S: [[1, 2], [3, 4]],
  Q: [[1, 2], [3, 4]],
  A: [[6, 7]],
};

/** The box of a well-formed outline's points (end and control points), its numbers as the reader repairs them. */
export function outlineBox(path: readonly (readonly unknown[])[]): { width: number; height: number } {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // As repairPath reads them: not finite is 0.
  const at = (command: readonly unknown[], index: number) => clampedNumber(command[index], -C, C, 0);
  const visit = (px: number, py: number) => {
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  };
  for (const command of path) {
    const letter = String(command[0]);
    const upper = letter.toUpperCase();
    const relative = letter !== upper;
    if (upper === 'Z') {
      [x, y] = [startX, startY];
      continue;
    }
    if (upper === 'H' || upper === 'V') {
      const value = at(command, 1);
      if (upper === 'H') x = relative ? x + value : value;
      else y = relative ? y + value : value;
      visit(x, y);
      continue;
    }
    const pairs = POINTS[upper] ?? [];
    let last: [number, number] = [x, y];
    for (const [i, j] of pairs) {
      last = [at(command, i) + (relative ? x : 0), at(command, j) + (relative ? y : 0)];
      visit(...last);
    }
    [x, y] = last;
    if (upper === 'M') [startX, startY] = [x, y];
  }
  return minX > maxX ? { width: 0, height: 0 } : { width: maxX - minX, height: maxY - minY };
}

/**
 * The outline the library keeps: it turns arcs into curves and relative
 * commands into absolute ones, and an arc near the coordinate limit gets
 * control points beyond it. Clamped here, the built path (its box included)
 * is exactly what reading its written text gives again.
 */
function builtOutline(path: unknown): unknown[] {
  const simple = util.makePathSimpler(path as Parameters<typeof util.makePathSimpler>[0]) as unknown[][];
  return simple.map((command) =>
    command.some((n) => typeof n === 'number' && !(Math.abs(n) <= C))
      ? command.map((n) => (typeof n !== 'number' ? n : Number.isFinite(n) ? Math.min(C, Math.max(-C, n)) : 0))
      : command,
  );
}

export const PATH: ObjectKindModule = {
  kind: 'path',
  libraryType: 'Path',
  fields: { ...COMMON, path: { rule: 'own', name: 'path', repair: repairPath } },
  inert: (entry) => pathProblem(entry.path),
  size: (entry: Entry) => outlineBox(entry.path as unknown[][]),
  // A new outline is measured anew: its box comes from it.
  structural: ['path'],
  panel: 'svgsidebar',
  build: (fields) => Path.fromObject({ ...fields, path: builtOutline(fields.path) } as never) as Promise<FabricObject>,
};
