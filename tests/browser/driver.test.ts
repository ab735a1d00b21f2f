/**
 * The touch input of the shared driver reaches the page as a finger would:
 * a one-finger drag moves an object like a user's, and two fingers land,
 * move a frame apart and lift together, spreading and turning as asked.
 */
import { describe, expect, it } from 'vitest';
import { cardPoint, objectCentre, touchDrag, twoFingers, undoCount } from '../support/input';
import { useEditor } from '../support/session';

const session = useEditor();

/** A touch event as the page saw it: fingers down, their distance and direction in pixels and degrees, the frame it came in. */
type Seen = { type: string; touches: number; distance: number; angle: number; frame: number };

const DESIGN = JSON.stringify({
  version: '3.6.3',
  objects: [{ type: 'text', originX: 'left', originY: 'top', left: 40, top: 40, text: 'Grace', fontSize: 40, fontFamily: 'OpenSans', fill: '#333333' }],
});

describe('touch through the driver', () => {
  it('a one-finger drag moves the object under it to where the finger lifts, with one checkpoint', async () => {
    const screen = await session.open('indexportraitsaved', { document: DESIGN }, { hasTouch: true });
    const { page } = screen;
    const from = await objectCentre(page, 0);
    const to = { x: from.x + 60, y: from.y + 90 };
    const before = await undoCount(page);
    await touchDrag(page, [await cardPoint(page, from), await cardPoint(page, to)], { steps: 8 });
    const after = await objectCentre(page, 0);
    expect(after.x).toBeCloseTo(to.x, 0);
    expect(after.y).toBeCloseTo(to.y, 0);
    expect(await undoCount(page)).toBe(before + 1);
    await screen.close();
  });

  it('two fingers move together, one frame per move, spreading and turning about their centre', async () => {
    const screen = await session.open('indexportraitsaved', { document: DESIGN }, { hasTouch: true });
    const { page } = screen;
    await page.evaluate(() => {
      const seen: Seen[] = [];
      let frame = 0;
      const count = () => {
        frame += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      for (const type of ['touchstart', 'touchmove', 'touchend']) {
        document.addEventListener(
          type,
          (event) => {
            const [a, b] = [...(event as TouchEvent).touches];
            const dx = b ? b.clientX - a!.clientX : 0;
            const dy = b ? b.clientY - a!.clientY : 0;
            seen.push({ type, touches: (event as TouchEvent).touches.length, distance: Math.hypot(dx, dy), angle: (Math.atan2(dy, dx) * 180) / Math.PI, frame });
          },
          { capture: true, passive: true },
        );
      }
      (window as unknown as { seen: Seen[] }).seen = seen;
    });
    const centre = await cardPoint(page, await objectCentre(page, 0));
    await twoFingers(page, { centre, from: 40, to: 120, turn: 30, frames: 6 });
    const seen = await page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);

    // The page reports each finger landing and lifting on its own, but every move carries both.
    expect(seen.map((e) => [e.type, e.touches])).toEqual([
      ['touchstart', 1],
      ['touchstart', 2],
      ...Array(6).fill(['touchmove', 2]),
      ['touchend', 1],
      ['touchend', 0],
    ]);
    const moves = seen.filter((e) => e.type === 'touchmove');
    // Even steps from 40 to 120 pixels apart and from 0 to 30 degrees.
    moves.forEach((e, i) => {
      expect(e.distance).toBeCloseTo(40 + ((i + 1) * 80) / 6, 0);
      expect(e.angle).toBeCloseTo(((i + 1) * 30) / 6, 0);
    });
    expect(seen[1]!.distance).toBeCloseTo(40, 0);
    // No two moves in one frame.
    expect(new Set(moves.map((e) => e.frame)).size).toBe(moves.length);
    await screen.close();
  });
});
