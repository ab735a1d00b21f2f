/**
 * A two-finger pinch and twist of the photo, one move of both fingers every
 * frame (through the DevTools protocol's touch events), while the page
 * records the interval between animation frames. Each frame of the gesture
 * applies the fingers' latest places, redraws the card and paints it; an
 * interval above one frame (16.7 ms) is a frame the user saw drop. Counted
 * as the drag's frames are: in whole display frames of the idle page. The
 * time from a move to its drawn frame includes the wait for that frame, since
 * the gesture applies the fingers once per frame.
 */
import type { Page } from 'playwright-core';
import { twoFingers } from '../tests/support/input';
import { PHOTO, type Editor } from './design';
import { FRAME, record } from './drag';
import { check, limitRow, ms, summarise, type Row } from './harness';

const MOVES = 60;

export async function pinchBench(page: Page, label: string): Promise<Row> {
  const start = await page.evaluate((photo) => {
    const editor = (window as unknown as Editor).cardEditor;
    const { canvas } = editor.context;
    const target = canvas.getObjects().find((o) => o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo)!;
    canvas.setActiveObject(target);
    canvas.renderAll();
    const box = canvas.upperCanvasEl.getBoundingClientRect();
    const scale = box.width / canvas.width;
    const c = target.getCenterPoint();
    return { x: box.left + c.x * scale, y: box.top + c.y * scale, scaleX: target.scaleX, angle: target.angle, undo: editor.history().undo.length };
  }, PHOTO);
  const centre = { x: start.x, y: start.y };
  // A short gesture first, back to where it began, so the measured one finds everything warm.
  await twoFingers(page, { centre, from: 100, to: 110, frames: 6 });
  await twoFingers(page, { centre, from: 110, to: 100, frames: 6 });
  const idle = await record(page, () => page.waitForTimeout(600));
  const during = await record(page, () => twoFingers(page, { centre, from: 80, to: 160, turn: 20, frames: MOVES }));
  const after = await page.evaluate((photo) => {
    const editor = (window as unknown as Editor).cardEditor;
    const target = editor.context.canvas.getObjects().find((o) => o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo)!;
    return { scaleX: target.scaleX, angle: target.angle, undo: editor.history().undo.length };
  }, PHOTO);
  const period = summarise(idle.intervals).median;
  const shown = during.intervals.map((t) => Math.max(1, Math.round(t / period)) * FRAME);
  const dropped = shown.filter((t) => t > FRAME).length;
  const d = summarise(shown);
  const w = summarise(during.work);
  // The warm-up gestures cancel out; the measured one doubles the spread.
  const scaled = Math.abs(after.scaleX / start.scaleX - 2) < 0.1;
  const turned = Math.abs(after.angle - start.angle - 20) < 2;
  return limitRow(
    `two-finger pinch and twist of the photo (${label}; frame intervals p95)`,
    d.p95,
    'ms',
    16.7,
    `${shown.length} frames (display period ${ms(period)} ms), ${dropped} dropped, raw p95 ${ms(summarise(during.intervals).p95)} ms, longest ${ms(Math.max(...during.intervals))} ms; ` +
      `from a move to its drawn frame (moves wait for the next frame) median ${ms(w.median)} ms, p95 ${ms(w.p95)} ms over ${during.work.length} redraws`,
    check(scaled && turned, `the photo doubled in size and turned 20 degrees (x${ms(after.scaleX / start.scaleX)}, ${ms(after.angle - start.angle)} degrees)`),
    check(after.undo === start.undo + 3, 'each gesture ended in one checkpoint'),
  );
}
