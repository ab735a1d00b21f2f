/**
 * The edit history: linear, whole-design snapshots kept as shared entries
 * (entries.ts). A checkpoint (`save`) takes the design as the new current
 * snapshot and pushes onto `undo` the step back to the previous one,
 * emptying `redo`. A history step (`replay`) applies the top step of its
 * stack to the current snapshot, pushes the step back onto the other stack
 * and loads the result into the canvas, changing only the objects that
 * differ. A checkpoint compares nothing; a step takes no checkpoint.
 *
 * The state of the two history controls is published to subscribers; the
 * screen draws them. Steps are kept within a memory budget counted in entry
 * text: past it, the oldest undo steps are dropped.
 */
import type { EditorContext } from './context';
import { EMPTY_SNAPSHOT, applyStep, documentOf, stepBetween, stepSize, takeSnapshot, type Snapshot, type Step } from './entries';
import { prepareSnapshot } from './reconcile';

/** Whether each history control is enabled. */
export interface HistoryControls {
  readonly undo: boolean;
  readonly redo: boolean;
}

/** About 64 MB of entry text held by undo and redo steps together. */
export const HISTORY_BUDGET = 64 * 1024 * 1024;

export class History {
  /** The design as of the last checkpoint or step. */
  current: Snapshot | null = null;
  /** Steps back to earlier designs, newest on top. */
  readonly undo: Step[] = [];
  /** Steps forward to designs undone, newest on top. */
  readonly redo: Step[] = [];
  /** True while a history step is loading its snapshot. */
  stepping = false;
  /** Nothing can be undone or redone while the design opens. */
  controls: HistoryControls = { undo: false, redo: false };
  /** True until the user's first change: the design as first shown is the bottom of the history. */
  opening = true;
  /** What the steps of both stacks hold, as `stepSize` counts it. */
  held = 0;
  private readonly listeners = new Set<(controls: HistoryControls) => void>();
  private readonly followers = new Set<(current: Snapshot) => void>();

  constructor(readonly budget = HISTORY_BUDGET) {}

  /** Calls `listener` with the controls' state now and at every change; returns the unsubscription. */
  subscribe(listener: (controls: HistoryControls) => void): () => void {
    this.listeners.add(listener);
    listener(this.controls);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` with the new current snapshot after every checkpoint and every step that lands. */
  follow(listener: (current: Snapshot) => void): () => void {
    this.followers.add(listener);
    return () => this.followers.delete(listener);
  }

  changed(): void {
    const current = this.current;
    if (current === null) return;
    for (const listener of this.followers) listener(current);
  }

  setControls(change: Partial<HistoryControls>): void {
    const next = { ...this.controls, ...change };
    if (next.undo === this.controls.undo && next.redo === this.controls.redo) return;
    this.controls = next;
    for (const listener of this.listeners) listener(next);
  }

  push(stack: Step[], step: Step): void {
    stack.push(step);
    this.held += stepSize(step);
    // The oldest changes go first; the redo stack holds what was undone a moment ago.
    while (this.held > this.budget && this.undo.length > 0) this.held -= stepSize(this.undo.shift()!);
  }

  pop(stack: Step[]): Step | undefined {
    const step = stack.pop();
    if (step) this.held -= stepSize(step);
    return step;
  }

  clearRedo(): void {
    for (const step of this.redo) this.held -= stepSize(step);
    this.redo.length = 0;
  }

  /** Every design the history holds as document text, oldest first within each stack (for tests and diagnostics). */
  documents(): { undo: string[]; redo: string[]; state: string | null } {
    const walk = (stack: readonly Step[]): string[] => {
      const designs: string[] = [];
      let at = this.current ?? EMPTY_SNAPSHOT;
      for (let i = stack.length - 1; i >= 0; i -= 1) {
        at = applyStep(at, stack[i]!);
        designs.unshift(documentOf(at));
      }
      return designs;
    };
    return { undo: walk(this.undo), redo: walk(this.redo), state: this.current === null ? null : documentOf(this.current) };
  }
}

/** The step that is loading, per screen, so late arrivals can wait for it. */
const loadingSteps = new WeakMap<EditorContext, Promise<void>>();

/**
 * Resolves once no history step is loading. A shape, picture or photo that
 * finishes loading during a step waits for it and is then added to the
 * design the step left, so neither the step nor the addition is lost.
 */
export async function afterStep(ctx: EditorContext): Promise<void> {
  while (ctx.history.stepping) await loadingSteps.get(ctx);
}

/** Counts checkpoints, so a step that finishes loading can tell that a change was made meanwhile. */
const checkpoints = new WeakMap<EditorContext, number>();

/** The checkpoint. Every change of the design ends here. */
export function save(ctx: EditorContext): void {
  ctx.history.opening = false;
  checkpoint(ctx);
}

/**
 * The checkpoint of the design as it opens (the template, its photo placed,
 * a stored design read): until the user's first change it replaces the
 * current snapshot instead of adding a step, so undo never goes below the
 * design as the user first sees it. After a change it is an ordinary one.
 */
export function openingCheckpoint(ctx: EditorContext): void {
  checkpoint(ctx);
}

function checkpoint(ctx: EditorContext): void {
  const history = ctx.history;
  history.clearRedo();
  history.setControls({ redo: false });
  const next = takeSnapshot(ctx.canvas);
  if (history.current !== null && !history.opening) {
    history.push(history.undo, stepBetween(next, history.current));
    history.setControls({ undo: true });
  }
  history.current = next;
  checkpoints.set(ctx, (checkpoints.get(ctx) ?? 0) + 1);
  history.changed();
}

/**
 * Takes the design again as the current snapshot without a new step, while
 * `current` is still the current one: for what is derived from the design
 * after its checkpoint (a text measured once its face has loaded).
 */
export function retakeCurrent(ctx: EditorContext, current: Snapshot | null): void {
  const history = ctx.history;
  if (current === null || history.current !== current || history.stepping) return;
  const next = takeSnapshot(ctx.canvas);
  const back = history.pop(history.undo);
  if (back) history.push(history.undo, stepBetween(next, applyStep(current, back)));
  history.current = next;
  history.changed();
}

/**
 * One history step from `from` to `to`. A step whose stack is empty, or a tap
 * while a step is still loading, does nothing. While the snapshot loads the
 * card keeps showing the design it had (without selection); it is swapped
 * whole when every object is built. If a checkpoint was taken in the
 * meantime, that later change stands and the loaded snapshot is dropped.
 */
async function replay(ctx: EditorContext, direction: 'undo' | 'redo'): Promise<void> {
  const history = ctx.history;
  const [from, to, other] = direction === 'undo' ? [history.undo, history.redo, 'redo' as const] : [history.redo, history.undo, 'undo' as const];
  if (history.stepping || from.length === 0) return;
  const step = history.pop(from)!;
  const current = history.current ?? EMPTY_SNAPSHOT;
  const snapshot = applyStep(current, step);
  if (history.current !== null) history.push(to, stepBetween(snapshot, current));
  history.current = snapshot;
  history.setControls({ undo: false, redo: false });
  history.stepping = true;
  let finished = (): void => undefined;
  loadingSteps.set(ctx, new Promise<void>((resolve) => (finished = resolve)));
  const epoch = checkpoints.get(ctx) ?? 0;
  // Dropping the selection reports a cleared selection, whose handler redraws.
  ctx.canvas.discardActiveObject();
  try {
    const apply = await prepareSnapshot(ctx.canvas, snapshot);
    // A checkpoint taken while the step loaded is the later change; it stands.
    if ((checkpoints.get(ctx) ?? 0) === epoch) {
      apply();
      ctx.canvas.renderAll();
      history.changed();
    }
  } catch (error) {
    console.error(`History step could not load its snapshot: ${(error as Error).message}`);
  } finally {
    history.stepping = false;
    history.setControls({ [other]: to.length > 0, [direction]: from.length > 0 });
    finished();
  }
}

export function undoStep(ctx: EditorContext): Promise<void> {
  return replay(ctx, 'undo');
}

export function redoStep(ctx: EditorContext): Promise<void> {
  return replay(ctx, 'redo');
}
