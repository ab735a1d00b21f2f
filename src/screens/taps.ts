/**
 * A finger's tap on a button acts when the finger lifts. The browser makes
 * its click of a tap a task or a frame after the lift (it first tells a tap
 * from the other gestures), and a phone user feels that wait on every
 * button. So the lift clicks the button at once, and the browser's own click
 * of the same tap, which follows, is dropped. A finger that moved on to
 * scroll a menu is cancelled by the browser and never lifts here; a lift
 * away from the button clicks nothing, as the browser would not either.
 */
const NEAR = 24;
const SOON_MS = 800;

export function clickOnLift(root: HTMLElement): void {
  let lifted: { x: number; y: number; at: number } | undefined;
  root.addEventListener('pointerup', (event) => {
    if (event.pointerType !== 'touch' || !event.isPrimary) return;
    const control = (event.target as Element | null)?.closest('button');
    if (!(control instanceof HTMLButtonElement) || !root.contains(control) || control.disabled) return;
    const under = root.ownerDocument.elementFromPoint(event.clientX, event.clientY);
    if (!under || !control.contains(under)) return;
    lifted = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    control.click();
  });
  // Before any other listener: the browser's click of a tap already handled goes nowhere.
  root.ownerDocument.addEventListener(
    'click',
    (event) => {
      if (!lifted || !event.isTrusted) return;
      const same = Math.abs(event.clientX - lifted.x) < NEAR && Math.abs(event.clientY - lifted.y) < NEAR && event.timeStamp - lifted.at < SOON_MS;
      lifted = undefined;
      if (!same) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}
