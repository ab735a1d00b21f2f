/**
 * The history under load: the checkpoint against JSON.stringify of the same
 * plain tree, history steps against one warm full redraw of the same canvas,
 * and the heap each kept snapshot costs.
 */
import type { Page } from 'playwright-core';
import { FLUSH, PHOTO, type Editor } from './design';
import { SAMPLES, WARMUP, check, limitRow, ratioRow, summarise, type Row } from './harness';

/** A checkpoint after a one-property change (a text moved by a pixel), as a finished drag takes it. */
export async function checkpointBench(page: Page, label: string): Promise<Row> {
  const { measured, baseline, snapshot } = await page.evaluate(
    ({ samples, warmup }) => {
      const editor = (window as unknown as Editor).cardEditor;
      const { canvas } = editor.context;
      const target = canvas.getObjects().find((o) => o.type === 'text' && o.selectable)!;
      const left = target.left;
      const tree = JSON.parse(editor.snapshot()) as unknown;
      // The page's clock is coarse (0.1 ms), so each sample times a batch of runs.
      const BATCH = 50;
      const time = (fn: (j: number) => unknown) => {
        const out: number[] = [];
        for (let i = 0; i < samples + warmup; i += 1) {
          const start = performance.now();
          for (let j = 0; j < BATCH; j += 1) fn(j);
          if (i >= warmup) out.push((performance.now() - start) / BATCH);
        }
        return out;
      };
      const measured = time((j) => {
        target.set('left', left + (j % 2));
        target.setCoords();
        canvas.fire('object:modified', { target } as never);
      });
      const baseline = time(() => JSON.stringify(tree));
      target.set('left', left);
      target.setCoords();
      canvas.fire('object:modified', { target } as never);
      return { measured, baseline, snapshot: editor.history().state ?? '' };
    },
    { samples: SAMPLES, warmup: WARMUP },
  );
  const pictures = (JSON.parse(snapshot) as { objects: { type: string; src?: string }[] }).objects.filter((o) => o.type === 'image');
  const noBytes = !/data:|base64/.test(snapshot) && pictures.length > 0 && pictures.every((p) => typeof p.src === 'string' && p.src.length < 300);
  return ratioRow(
    `checkpoint after a one-property change (${label}; vs JSON.stringify of the same tree)`,
    summarise(measured),
    summarise(baseline),
    3,
    check(noBytes, `snapshot of ${snapshot.length} characters holds no picture bytes (${pictures.length} pictures by location)`),
  );
}

type Change = 'opacity' | 'shape added' | 'text deleted';

/**
 * Makes one change that the history records, then times undo and redo steps
 * alternately (each awaited until loaded and drawn), each followed by a warm
 * full redraw of the canvas it left, so every step is compared with drawing
 * the very design it produced. Ends on the changed design.
 */
async function stepTimes(page: Page, change: Change): Promise<[number[], number[]]> {
  return page.evaluate(
    async ({ samples, warmup, flush, change, photo }) => {
      const editor = (window as unknown as Editor).cardEditor;
      const { canvas } = editor.context;
      const read = new Function(`return ${flush}`)() as (c: unknown) => void;
      if (change === 'opacity') {
        const target = canvas.getObjects().find((o) => o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo)!;
        target.set('opacity', target.opacity === 0.5 ? 0.6 : 0.5);
        canvas.fire('object:modified', { target } as never);
      } else if (change === 'shape added') {
        const before = canvas.getObjects().length;
        editor.operations.addShape!('17', '0.1');
        while (canvas.getObjects().length === before) await new Promise((r) => setTimeout(r, 5));
        canvas.discardActiveObject();
      } else {
        const target = canvas.getObjects().filter((o) => o.type === 'text' && o.selectable).at(-1)!;
        canvas.setActiveObject(target);
        editor.operations.deletecontent!();
      }
      canvas.renderAll();
      read(canvas);
      const steps: number[] = [];
      const draws: number[] = [];
      // An even count, so the design ends as changed.
      const count = samples + warmup + ((samples + warmup) % 2);
      for (let i = 0; i < count; i += 1) {
        const op = i % 2 === 0 ? 'undo' : 'redo';
        let start = performance.now();
        await editor.operations[op]!();
        read(canvas);
        const step = performance.now() - start;
        start = performance.now();
        canvas.renderAll();
        read(canvas);
        if (i >= warmup) {
          steps.push(step);
          draws.push(performance.now() - start);
        }
      }
      return [steps, draws] as [number[], number[]];
    },
    { samples: SAMPLES, warmup: WARMUP, flush: FLUSH, change, photo: PHOTO },
  );
}

export async function propertyStepBench(page: Page, label: string): Promise<Row> {
  const [steps, draws] = await stepTimes(page, 'opacity');
  const m = summarise(steps);
  return ratioRow(
    `undo/redo step, one-property change (${label}; vs one warm full redraw)`,
    m,
    summarise(draws),
    1.3,
    check(m.p95 < 16.7, 'p95 under 16.7 ms'),
  );
}

export async function structuralStepBench(page: Page, label: string, change: 'shape added' | 'text deleted'): Promise<Row> {
  const [steps, draws] = await stepTimes(page, change);
  return ratioRow(`undo/redo step, ${change} (${label}; vs one warm full redraw)`, summarise(steps), summarise(draws), 2);
}

/**
 * Heap kept per history step: 500 checkpoints, each after a one-property
 * change of one text, measured between two forced garbage collections. A
 * step may keep the changed object's text and little else (at most 2 KB
 * more); then 500 checkpoints with nothing changed, which keep next to
 * nothing. With `objects`, the design is first filled to that many objects,
 * and a step may keep at most 1 % of the snapshot.
 */
export async function heapBench(page: Page, label: string, objects?: number): Promise<Row> {
  if (objects !== undefined) await fillDesign(page, objects);
  const cdp = await page.context().newCDPSession(page);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const checkpoints = (changed: boolean) =>
    page.evaluate((changed) => {
      const { canvas } = (window as unknown as Editor).cardEditor.context;
      const target = canvas.getObjects().find((o) => o.type === 'text' && o.selectable)!;
      const left = target.left;
      for (let i = 1; i <= 500; i += 1) {
        if (changed) {
          target.set('left', left + i);
          target.setCoords();
        }
        canvas.fire('object:modified', { target } as never);
      }
    }, changed);
  // One round first, so the history's arrays and the page's code are warm.
  await checkpoints(true);
  const start = await used();
  await checkpoints(true);
  const afterChanged = await used();
  await checkpoints(false);
  const afterSame = await used();
  const sizes = await page.evaluate(() => {
    const editor = (window as unknown as Editor).cardEditor;
    const target = editor.context.canvas.getObjects().find((o) => o.type === 'text' && o.selectable)!;
    const entry = JSON.stringify(target.toObject());
    return { snapshot: editor.snapshot().length, objects: editor.context.canvas.getObjects().length, entry: entry.length };
  });
  await cdp.detach();
  const perStep = (afterChanged - start) / 500;
  const perSame = (afterSame - afterChanged) / 500;
  const limit = objects === undefined ? 2048 + sizes.entry : sizes.snapshot / 100;
  return limitRow(
    `heap kept per history step, one property changed (${label}, ${sizes.objects} objects)`,
    perStep,
    'B',
    Math.round(limit),
    `the changed text's entry ${sizes.entry} characters, the snapshot ${sizes.snapshot} characters (${((100 * perStep) / sizes.snapshot).toFixed(2)} % of it)`,
    check(perSame <= 256, `a checkpoint with nothing changed keeps ${Math.max(0, Math.round(perSame))} bytes (at most 256)`),
  );
}

/** Fills the card to `count` objects with copies of its texts and shapes, read as a host's document is. */
export async function fillDesign(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const editor = (window as unknown as Editor).cardEditor;
    const design = JSON.parse(editor.snapshot()) as { objects: Record<string, unknown>[] };
    const copies = design.objects.filter((o) => o.type === 'text' || o.type === 'path');
    for (let i = 0; design.objects.length < count; i += 1) {
      const copy = { ...copies[i % copies.length]!, left: (i * 7) % 300, top: (i * 13) % 400 };
      design.objects.push(copy);
    }
    await editor.load(JSON.stringify(design));
    editor.context.canvas.fire('object:modified', {} as never);
  }, count);
}
