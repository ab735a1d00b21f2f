/**
 * Fine moves from a connected keyboard: the arrow keys move the selected
 * object by one card unit, ten with Shift. Holding a key repeats the move;
 * releasing it ends the change, which then takes its one checkpoint. Keys
 * typed into a text field or used on a slider stay theirs.
 */
import type { Canvas, FabricObject } from 'fabric';

const ARROWS: Record<string, { x: number; y: number }> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

const SHIFT_STEP = 10;

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

export function attachNudges(canvas: Canvas): void {
  let moved: FabricObject | undefined;
  document.addEventListener('keydown', (e) => {
    const arrow = ARROWS[e.key];
    if (!arrow || typing(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
    const object = canvas.getActiveObject();
    if (!object) return;
    e.preventDefault();
    const step = e.shiftKey ? SHIFT_STEP : 1;
    const x = object.lockMovementX ? 0 : arrow.x * step;
    const y = object.lockMovementY ? 0 : arrow.y * step;
    if (x === 0 && y === 0) return;
    object.set({ left: object.left + x, top: object.top + y });
    object.setCoords();
    canvas.requestRenderAll();
    moved = object;
  });
  document.addEventListener('keyup', (e) => {
    if (!ARROWS[e.key] || !moved) return;
    const target = moved;
    moved = undefined;
    if (canvas.getObjects().includes(target)) canvas.fire('object:modified', { target, action: 'nudge' });
  });
}
