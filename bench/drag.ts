/**
 * A drag of the photo across the card with the mouse, one move about every
 * frame, while the page records the interval between animation frames. Each
 * frame of the drag handles the move, redraws the card and paints it, so an
 * interval above one frame (16.7 ms) is a frame the user saw drop. The page
 * clock reads in steps of 0.1 ms, so an on-time frame reads 16.6 to 16.8 ms:
 * each interval is counted in whole display frames (the idle page's median
 * interval), and shown as that many frames of a 60 Hz display. The work of each frame (the
 * move's handling, the redraw and its raster, forced) is shown beside it: it
 * is the headroom left for a slower phone.
 */
import type { Page } from 'playwright-core';
import { PHOTO, type Editor } from './design';
import { check, limitRow, ms, summarise, type Row } from './harness';

const MOVES = 60;
/** One frame of a 60 Hz display, in ms. */
export const FRAME = 1000 / 60;

/** Page source: records animation frame times until `stopFrames` is called. */
export const RECORD = `() => {
  const times = [];
  const work = [];
  let running = true;
  let moved = null;
  const onMove = () => { moved ??= performance.now(); };
  window.addEventListener('pointermove', onMove, true);
  const { canvas } = window.cardEditor.context;
  const stopRender = canvas.on('after:render', () => {
    if (moved === null) return;
    canvas.getElement().getContext('2d').getImageData(0, 0, 1, 1);
    work.push(performance.now() - moved);
    moved = null;
  });
  const tick = (now) => {
    times.push(now);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.stopFrames = () => {
    running = false;
    window.removeEventListener('pointermove', onMove, true);
    stopRender();
    return { times, work };
  };
}`;

const intervals = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);

export async function record(page: Page, during: () => Promise<void>): Promise<{ intervals: number[]; work: number[] }> {
  await page.evaluate(`(${RECORD})()`);
  await during();
  const { times, work } = (await page.evaluate('window.stopFrames()')) as { times: number[]; work: number[] };
  return { intervals: intervals(times), work };
}

export async function dragBench(page: Page, label: string, zoom = 1): Promise<Row> {
  const geometry = await page.evaluate(([photo, viewZoom]) => {
    const { canvas } = (window as unknown as Editor).cardEditor.context;
    canvas.discardActiveObject();
    const target = canvas.getObjects().find((o) => o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo)!;
    // The view zoomed about the photo's centre, as two fingers or a double tap on the card leave it.
    canvas.setViewportTransform([1, 0, 0, 1, 0, 0]);
    if (viewZoom !== 1) canvas.zoomToPoint(target.getCenterPoint(), viewZoom as number);
    canvas.renderAll();
    const box = canvas.upperCanvasEl.getBoundingClientRect();
    const scale = box.width / canvas.width;
    // A point of the photo that no object above it covers.
    const rect = target.getBoundingRect();
    const above = canvas.getObjects().slice(canvas.getObjects().indexOf(target) + 1);
    let point = target.getCenterPoint();
    const Point = point.constructor as new (x: number, y: number) => typeof point;
    for (let fx = 0.1; fx < 1; fx += 0.1) {
      for (let fy = 0.1; fy < 1; fy += 0.1) {
        const p = new Point(rect.left + rect.width * fx, rect.top + rect.height * fy);
        const [vz, , , , vx, vy] = canvas.viewportTransform;
        const shown = p.x * vz + vx >= 0 && p.x * vz + vx <= canvas.width && p.y * vz + vy >= 0 && p.y * vz + vy <= canvas.height;
        if (shown && target.containsPoint(p) && !above.some((o) => o.visible && o.containsPoint(p))) point = p;
      }
    }
    const [z, , , , dx, dy] = canvas.viewportTransform;
    return {
      x: box.left + (point.x * z + dx) * scale,
      y: box.top + (point.y * z + dy) * scale,
      width: canvas.width * scale,
      start: [target.left, target.top],
    };
  }, [PHOTO, zoom] as const);

  /** Across the card and back: from the grip point to most of a card's width to the left and return. */
  const drag = async (moves: number, down = 20) => {
    await page.mouse.move(geometry.x, geometry.y);
    await page.mouse.down();
    for (let i = 1; i <= moves; i += 1) {
      const phase = i / moves;
      await page.mouse.move(geometry.x - geometry.width * 0.6 * Math.sin(Math.PI * phase), geometry.y + down * phase);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(50);
  };
  // A short drag first, back where it began, so the measured one finds everything warm.
  await drag(10, 0);
  const warmed = await page.evaluate(() => (window as unknown as Editor).cardEditor.history().undo.length);
  const idle = await record(page, () => page.waitForTimeout(600));
  const during = await record(page, () => drag(MOVES));
  const after = await page.evaluate((photo) => {
    const editor = (window as unknown as Editor).cardEditor;
    const target = editor.context.canvas.getObjects().find((o) => o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo)!;
    return { position: [target.left, target.top], undo: editor.history().undo.length };
  }, PHOTO);
  const period = summarise(idle.intervals).median;
  const shown = during.intervals.map((t) => Math.max(1, Math.round(t / period)) * FRAME);
  const dropped = shown.filter((t) => t > FRAME).length;
  const d = summarise(shown);
  const w = summarise(during.work);
  const moved = after.position.some((v, k) => v !== geometry.start[k]) && after.undo === warmed + 1;
  await page.evaluate(() => (window as unknown as Editor).cardEditor.context.canvas.setViewportTransform([1, 0, 0, 1, 0, 0]));
  return limitRow(
    `drag of the photo across the card (${label}${zoom === 1 ? '' : `, view zoomed ${zoom}x`}; frame intervals p95)`,
    d.p95,
    'ms',
    16.7,
    `${shown.length} frames (display period ${ms(period)} ms), ${dropped} dropped, raw p95 ${ms(summarise(during.intervals).p95)} ms, longest ${ms(Math.max(...during.intervals))} ms; ` +
      `work per frame median ${ms(w.median)} ms, p95 ${ms(w.p95)} ms over ${during.work.length} redraws`,
    check(moved, 'the photo moved and the drag ended in one checkpoint'),
  );
}
