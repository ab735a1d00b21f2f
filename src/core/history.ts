/**
 * The edit history: linear, whole-design snapshots. A checkpoint (`save`)
 * writes the design as document text and makes it current, pushing the
 * previous current snapshot onto `undo` and emptying `redo`. A step
 * (`replay`) moves the current snapshot to the other stack, takes the top of
 * its own stack and loads it into the canvas. A checkpoint compares nothing;
 * a step takes no checkpoint.
 */
import { writeDocument } from '../document/write';
import type { EditorContext, Snapshot } from './context';
import { byId } from './dom';
import { prepareSnapshot } from './reconcile';

export function setEnabled(control: HTMLElement | null, enabled: boolean): void {
  if (!control) return;
  // Every checkpoint and step sets both controls; most of the time they already are so.
  const already =
    control.getAttribute('aria-disabled') === String(!enabled) &&
    control.classList.contains('is-disabled') === !enabled &&
    (!(control instanceof HTMLButtonElement) || control.disabled === !enabled);
  if (already) return;
  if (control instanceof HTMLButtonElement) control.disabled = !enabled;
  control.classList.toggle('is-disabled', !enabled);
  control.setAttribute('aria-disabled', String(!enabled));
}

export function snapshotOf(ctx: EditorContext): Snapshot {
  return writeDocument(ctx.canvas);
}

/** The step that is loading, per screen, so late arrivals can wait for it. */
const loadingSteps = new WeakMap<EditorContext, Promise<void>>();

/**
 * Resolves once no history step is loading. A shape, picture or photo that
 * finishes loading during a step waits for it and is then added to the
 * design the step left, so neither the step nor the addition is lost.
 */
export async function afterStep(ctx: EditorContext): Promise<void> {
  while (ctx.stepping) await loadingSteps.get(ctx);
}

/** Counts checkpoints, so a step that finishes loading can tell that a change was made meanwhile. */
const checkpoints = new WeakMap<EditorContext, number>();

/** The checkpoint. Every command ends here after changing the design. */
export function save(ctx: EditorContext): void {
  ctx.redo.length = 0;
  setEnabled(byId('redo'), false);
  if (ctx.state !== null) {
    ctx.undo.push(ctx.state);
    setEnabled(byId('undo'), true);
  }
  const next = snapshotOf(ctx);
  // An unchanged design shares the previous snapshot's text instead of keeping a second copy.
  ctx.state = next === ctx.state ? ctx.state : next;
  checkpoints.set(ctx, (checkpoints.get(ctx) ?? 0) + 1);
}

/**
 * One history step from `from` to `to`. A step whose stack is empty, or a tap
 * while a step is still loading, does nothing. While the snapshot loads the
 * card keeps showing the design it had (without selection); it is swapped
 * whole when every object is built. If a checkpoint was taken in the
 * meantime, that later change stands and the loaded snapshot is dropped.
 */
export async function replay(
  ctx: EditorContext,
  from: Snapshot[],
  to: Snapshot[],
  other: HTMLElement | null,
  tapped: HTMLElement | null,
): Promise<void> {
  if (ctx.stepping || from.length === 0) return;
  if (ctx.state !== null) to.push(ctx.state);
  const snapshot = from.pop() as Snapshot;
  ctx.state = snapshot;
  setEnabled(other, false);
  setEnabled(tapped, false);
  ctx.stepping = true;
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
    }
  } catch (error) {
    console.error(`History step could not load its snapshot: ${(error as Error).message}`);
  } finally {
    ctx.stepping = false;
    setEnabled(other, to.length > 0);
    setEnabled(tapped, from.length > 0);
    finished();
  }
}

export function undoStep(ctx: EditorContext): Promise<void> {
  return replay(ctx, ctx.undo, ctx.redo, byId('redo'), byId('undo'));
}

export function redoStep(ctx: EditorContext): Promise<void> {
  return replay(ctx, ctx.redo, ctx.undo, byId('undo'), byId('redo'));
}
