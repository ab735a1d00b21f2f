/**
 * The editor as a phone feels it: real touch input through the DevTools
 * protocol on a screen of phone size (360 x 740 or 740 x 360, ratio 3), with
 * the page's CPU slowed down by the protocol (`Emulation.setCPUThrottlingRate`).
 * Each figure runs from the input event's own time stamp to the end of the
 * main thread's work for the first frame that shows the result (the frame's
 * animation callbacks, then a message posted from them, which runs once that
 * frame's style, layout and paint are done), and is compared with a floor
 * measured on the same page at the same slowdown in the same run: the
 * cheapest work that could show the same result. The machine is shared, so
 * every row shows median, p95 and the spread between them for both sides.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { StaticServer } from '../tests/support/browser';
import { PHOTO, hostScript, openDesign, templateOf, type BenchCase, type Editor } from './design';
import { fillDesign } from './editing';
import { check, limitRow, ms, ratioRow, summarise, type Row, type Samples } from './harness';
import { mainThreadTasks } from './trace';

const PHONE_SAMPLES = 15;
const PHONE_WARMUP = 3;

export const VIEWPORTS = {
  indexportrait: { width: 360, height: 740 },
  indexlandscape: { width: 740, height: 360 },
} as const;

/**
 * Page helpers, as source (nothing of this file's compilation reaches the page):
 * `shown()` resolves with the time the main thread finished the next frame;
 * `after(type, done)` takes the next `type` event's time stamp and resolves,
 * at the first frame in whose animation callbacks `done()` holds, with the
 * time from that stamp to the end of that frame's work.
 */
const HELPERS = `(() => {
  const shown = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  const after = (type, done) => new Promise((resolve, reject) => {
    let seen = false;
    const limit = setTimeout(() => reject(new Error('no result within 20 s of ' + type + (seen ? '' : ' (the event never came)'))), 20000);
    window.addEventListener(type, (event) => {
      seen = true;
      const start = event.timeStamp;
      const frame = () => requestAnimationFrame(() => {
        if (!done()) return frame();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { clearTimeout(limit); resolve(performance.now() - start); };
        channel.port2.postMessage(0);
      });
      frame();
    }, { capture: true, once: true });
  });
  /** The longest task seen while the promise runs: from long-task entries and a timer heartbeat. */
  const longest = async (run) => {
    let worst = 0;
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) worst = Math.max(worst, e.duration); });
    observer.observe({ type: 'longtask' });
    let going = true;
    let last = performance.now();
    const beat = () => { const now = performance.now(); worst = Math.max(worst, now - last); last = now; if (going) setTimeout(beat, 0); };
    setTimeout(beat, 0);
    const result = await run();
    going = false;
    await new Promise((r) => setTimeout(r, 20));
    observer.disconnect();
    return { result, worst };
  };
  window.__phone = { shown, after, longest };
})()`;

interface Phone {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

type Point = { x: number; y: number };

async function tap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 0, radiusX: 1, radiusY: 1, force: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openPhone(browser: Browser, server: StaticServer, c: BenchCase, rate: number, objects?: number): Promise<Phone> {
  const opened = await openDesign(browser, server, c, { viewport: VIEWPORTS[c.screen], hasTouch: true });
  if (objects !== undefined) await fillDesign(opened.page, objects);
  await opened.page.evaluate(HELPERS);
  const cdp = await opened.page.context().newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page: opened.page, cdp, close: () => opened.close() };
}

/** Clears the selection and lets the screen settle on it. */
async function deselect(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { canvas } = (window as unknown as Editor).cardEditor.context;
    canvas.discardActiveObject();
    canvas.requestRenderAll();
    const w = window as unknown as { __phone: { shown(): Promise<number> } };
    await w.__phone.shown();
    await w.__phone.shown();
  });
}

/** Page source: the floor's usual work, one full repaint of the card. */
const REPAINT = `() => window.cardEditor.context.canvas.renderAll()`;

/**
 * The floor of a tap: the same touch at the same point, kept from the editor
 * (every pointer, touch, mouse and click event of it stops at the window),
 * whose `type` event does the floor's `work` (by default: repaints the whole card); timed like the tap itself, from
 * that event's time stamp to the end of the first frame after it. So it holds
 * what no editor can leave out: the browser's delivery of the touch, one full
 * repaint and the frame that shows it.
 */
async function repaintFloor(phone: Phone, at: Point, type: 'pointerdown' | 'pointerup', work = REPAINT): Promise<number> {
  const { page, cdp } = phone;
  await page.evaluate(({ type, work }) => {
    const run = (0, eval)(work) as () => void;
    const w = window as unknown as { __phone: { after(type: string, done: () => boolean): Promise<number> }; __floor: Promise<number>; __unblock(): void };
    w.__floor = w.__phone.after(type, () => true);
    const types = ['pointerdown', 'pointerup', 'pointermove', 'pointercancel', 'touchstart', 'touchend', 'touchmove', 'mousedown', 'mouseup', 'mousemove', 'click', 'gotpointercapture', 'lostpointercapture'];
    const block = (event: Event) => {
      event.stopImmediatePropagation();
      if (event.type === 'touchstart') event.preventDefault();
      if (event.type === type) run();
    };
    for (const t of types) window.addEventListener(t, block, { capture: true, passive: false });
    w.__unblock = () => {
      for (const t of types) window.removeEventListener(t, block, { capture: true });
    };
  }, { type, work });
  await page.waitForTimeout(20);
  await tap(cdp, at);
  const floor = await page.evaluate(() => (window as unknown as { __floor: Promise<number> }).__floor);
  // The browser's click of the tap comes a moment after the lift.
  await page.waitForTimeout(100);
  await page.evaluate(() => (window as unknown as { __unblock(): void }).__unblock());
  return floor;
}

/** Page pixels of a point of the object that no object above it covers (its index in the stack). */
async function gripOf(page: Page, find: 'text' | 'photo' | 'any'): Promise<Point & { index: number }> {
  return page.evaluate(
    ({ find, photo }) => {
      const { canvas } = (window as unknown as Editor).cardEditor.context;
      const objects = canvas.getObjects();
      const box = canvas.upperCanvasEl.getBoundingClientRect();
      const scale = box.width / canvas.width;
      const candidates = objects
        .map((o, index) => ({ o, index }))
        .filter(({ o }) =>
          find === 'text'
            ? o.type === 'text' && o.selectable
            : find === 'photo'
              ? o.type === 'image' && (o as unknown as { getSrc(): string }).getSrc() === photo
              : o.selectable && o.evented,
        )
        .reverse();
      for (const { o, index } of candidates) {
        const rect = o.getBoundingRect();
        const above = objects.slice(index + 1);
        const Point = o.getCenterPoint().constructor as new (x: number, y: number) => ReturnType<typeof o.getCenterPoint>;
        for (let fx = 0.5, k = 0; k < 9; k += 1, fx = 0.1 + 0.1 * k) {
          for (let fy = 0.5, j = 0; j < 9; j += 1, fy = 0.1 + 0.1 * j) {
            const p = new Point(rect.left + rect.width * fx, rect.top + rect.height * fy);
            if (o.containsPoint(p) && !above.some((a) => a.visible && a.containsPoint(p))) {
              const [a, , , d, e, f] = canvas.viewportTransform;
              return { x: box.left + (p.x * a + e) * scale, y: box.top + (p.y * d + f) * scale, index };
            }
          }
        }
      }
      throw new Error(`no uncovered ${find} on the card`);
    },
    { find, photo: PHOTO },
  );
}

async function button(page: Page, ids: readonly string[]): Promise<Point> {
  return page.evaluate((ids) => {
    for (const id of ids) {
      const el = document.getElementById(id);
      const box = el?.getBoundingClientRect();
      if (el && box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    throw new Error(`none of ${ids.join(', ')} is shown`);
  }, ids);
}

export const spread = (s: Samples) => `${ms(s.median)} ms (p95 ${ms(s.p95)}, min ${ms(Math.min(...s.samples))}, max ${ms(Math.max(...s.samples))})`;

function phoneRatio(name: string, measured: number[], floor: number[], max: number, floorName: string): Row {
  const m = summarise(measured);
  const f = summarise(floor);
  const row = ratioRow(name, m, f, max);
  const p95Ratio = m.p95 / f.median;
  return { ...row, detail: `${spread(m)} vs ${floorName} ${spread(f)}; p95 ratio ${p95Ratio.toFixed(2)}x` };
}

/** Tap on a text with nothing selected: from the touch to the first frame with the text selected and its panel. */
async function tapText(phone: Phone, label: string): Promise<Row> {
  const { page, cdp } = phone;
  const grip = await gripOf(page, 'text');
  const measured: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < PHONE_SAMPLES + PHONE_WARMUP; i += 1) {
    await deselect(page);
    const pending = page.evaluate((index) => {
      const { canvas } = (window as unknown as Editor).cardEditor.context;
      const target = canvas.getObjects()[index];
      const w = window as unknown as { __phone: { after(type: string, done: () => boolean): Promise<number> } };
      return w.__phone.after('pointerdown', () => canvas.getActiveObject() === target);
    }, grip.index);
    await page.waitForTimeout(20);
    await tap(cdp, grip);
    const m = await pending;
    await deselect(page);
    const f = await repaintFloor(phone, grip, 'pointerdown');
    if (i >= PHONE_WARMUP) {
      measured.push(m);
      floor.push(f);
    }
  }
  await deselect(page);
  return phoneRatio(`tap on a text: first frame with its panel (${label})`, measured, floor, 2, 'one full repaint');
}

/** Tap on undo after a one-property change: from the lift of the finger to the first frame with the result. */
async function tapUndo(phone: Phone, label: string): Promise<Row> {
  const { page, cdp } = phone;
  const at = await button(page, ['undo']);
  const measured: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < PHONE_SAMPLES + PHONE_WARMUP; i += 1) {
    const pending = await page.evaluate(async (i) => {
      const editor = (window as unknown as Editor).cardEditor;
      const { canvas } = editor.context;
      const target = canvas.getObjects().filter((o) => o.type === 'text' && o.selectable).at(-1)!;
      target.set('left', target.left + (i % 2 === 0 ? 1 : -1));
      target.setCoords();
      canvas.fire('object:modified', { target } as never);
      canvas.requestRenderAll();
      const w = window as unknown as { __phone: { shown(): Promise<number>; after(type: string, done: () => boolean): Promise<number> } };
      await w.__phone.shown();
      await w.__phone.shown();
      const before = editor.history().undo.length;
      (w as unknown as { __undo: Promise<number> }).__undo = w.__phone.after(
        'pointerup',
        () => !editor.context.history.stepping && editor.history().undo.length === before - 1,
      );
      return before;
    }, i);
    void pending;
    await tap(cdp, at);
    const m = await page.evaluate(() => (window as unknown as { __undo: Promise<number> }).__undo);
    const f = await repaintFloor(phone, at, 'pointerup');
    if (i >= PHONE_WARMUP) {
      measured.push(m);
      floor.push(f);
    }
  }
  return phoneRatio(`tap on undo: first frame with the result (${label})`, measured, floor, 2, 'one full repaint');
}

/**
 * Page source: records frame times and each redraw's main-thread work until
 * stopped: the handling of the moves it draws (from the first listener to the
 * last, for the pointer and the touch events) and the redraw itself, forced.
 * The wait for the frame between them is not work and is left out.
 */
const RECORD = `() => {
  const times = [];
  const work = [];
  let running = true;
  let handled = 0;
  let started = null;
  let drawStart = null;
  const onStart = () => { started = performance.now(); };
  const onEnd = () => { if (started !== null) handled += performance.now() - started; started = null; };
  for (const type of ['pointermove', 'touchmove']) {
    window.addEventListener(type, onStart, true);
    window.addEventListener(type, onEnd, false);
  }
  const { canvas } = window.cardEditor.context;
  const stopBefore = canvas.on('before:render', ({ ctx }) => { if (ctx === canvas.getContext()) drawStart = performance.now(); });
  const stopAfter = canvas.on('after:render', ({ ctx }) => {
    if (handled === 0 || drawStart === null || ctx !== canvas.getContext()) return;
    canvas.getElement().getContext('2d').getImageData(0, 0, 1, 1);
    work.push(handled + performance.now() - drawStart);
    handled = 0;
    drawStart = null;
  });
  const tick = (now) => { times.push(now); if (running) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.stopFrames = () => {
    running = false;
    for (const type of ['pointermove', 'touchmove']) {
      window.removeEventListener(type, onStart, true);
      window.removeEventListener(type, onEnd, false);
    }
    stopBefore();
    stopAfter();
    return { times, work };
  };
}`;

/**
 * A one-finger drag of the photo across the card, one move every 16 ms. Work
 * per redraw is compared with its floor: the rest of the card, already drawn
 * once into a layer of its own, copied in, and the moving object drawn over it.
 */
async function dragPhoto(phone: Phone, label: string): Promise<Row> {
  const { page, cdp } = phone;
  await deselect(page);
  // In a crowded design every point of the photo may be covered: then the topmost object that can be gripped moves.
  const find = () => gripOf(page, 'photo').catch(() => gripOf(page, 'any'));
  let grip = await find();
  const what = await page.evaluate((i) => (window as unknown as Editor).cardEditor.context.canvas.getObjects()[i]!.type, grip.index);
  const width = await page.evaluate(() => (window as unknown as Editor).cardEditor.context.canvas.upperCanvasEl.getBoundingClientRect().width);
  const drag = async (moves: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: grip.x, y: grip.y, id: 0, radiusX: 1, radiusY: 1, force: 1 }] });
    for (let i = 1; i <= moves; i += 1) {
      const phase = i / moves;
      const x = grip.x - width * 0.5 * Math.sin(Math.PI * phase);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: grip.y + 10 * phase, id: 0, radiusX: 1, radiusY: 1, force: 1 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
  };
  await drag(10);
  // The warm-up left the object a little lower: grip it again at the same place of it, away from its
  // handles (the old point on a short text lies on its top handle, and the gesture would be a resize).
  grip = await find();
  const before = await page.evaluate(() => {
    const { canvas } = (window as unknown as Editor).cardEditor.context;
    const counts = { moving: 0, other: 0 };
    const stops = [
      canvas.on('object:moving', () => (counts.moving += 1)),
      ...(['object:scaling', 'object:rotating', 'object:resizing', 'object:skewing'] as const).map((name) => canvas.on(name, () => (counts.other += 1))),
    ];
    (window as unknown as { __gesture: () => typeof counts }).__gesture = () => {
      for (const stop of stops) stop();
      return counts;
    };
    return (window as unknown as Editor).cardEditor.history().undo.length;
  });
  await page.evaluate(`(${RECORD})()`);
  await page.waitForTimeout(500);
  const idle = (await page.evaluate('window.stopFrames()')) as { times: number[] };
  await page.evaluate(`(${RECORD})()`);
  await drag(60);
  const during = (await page.evaluate('window.stopFrames()')) as { times: number[]; work: number[] };
  const after = await page.evaluate(() => (window as unknown as Editor).cardEditor.history().undo.length);
  const gesture = await page.evaluate(() => (window as unknown as { __gesture: () => { moving: number; other: number } }).__gesture());
  const floor = await page.evaluate(
    async ({ index, samples }) => {
      const { canvas } = (window as unknown as Editor).cardEditor.context;
      const target = canvas.getObjects()[index]!;
      const lower = canvas.lowerCanvasEl;
      const layer = document.createElement('canvas');
      layer.width = lower.width;
      layer.height = lower.height;
      layer.getContext('2d')!.drawImage(lower, 0, 0);
      const ctx = lower.getContext('2d')!;
      const ratio = canvas.getRetinaScaling();
      const out: number[] = [];
      for (let i = 0; i < samples + 3; i += 1) {
        await new Promise((r) => requestAnimationFrame(r));
        const start = performance.now();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, lower.width, lower.height);
        ctx.drawImage(layer, 0, 0);
        const [a, b, c, d, e, f] = canvas.viewportTransform;
        ctx.setTransform(a * ratio, b * ratio, c * ratio, d * ratio, e * ratio, f * ratio);
        target.render(ctx);
        ctx.getImageData(0, 0, 1, 1);
        if (i >= 3) out.push(performance.now() - start);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      canvas.renderAll();
      return out;
    },
    { index: grip.index, samples: PHONE_SAMPLES },
  );
  const intervals = (t: number[]) => t.slice(1).map((v, i) => v - t[i]!);
  const period = summarise(intervals(idle.times)).median;
  const frames = intervals(during.times);
  const dropped = frames.filter((t) => t > period * 1.5).length;
  const w = summarise(during.work);
  const f = summarise(floor);
  const row = ratioRow(`drag of ${what === 'image' ? 'the photo' : `a ${what}`}: work per redraw (${label})`, w, f, 2);
  const share = frames.length === 0 ? 1 : dropped / frames.length;
  const moved = check(after === before + 1, 'the drag ended in one checkpoint');
  const dragged = check(gesture.moving > 0 && gesture.other === 0, `the gesture moved the object (${gesture.moving} moves, ${gesture.other} resizes or turns)`);
  const few = check(share <= 0.1, `at most 10 % frames dropped (${(100 * share).toFixed(0)} %, ${dropped} of ${frames.length})`);
  return {
    ...row,
    passed: row.passed && moved.ok && few.ok && dragged.ok,
    detail: `${spread(w)} over ${w.samples.length} redraws vs the card layer blitted plus the moving object ${spread(f)}; ${few.text}; ${moved.text}; ${dragged.text}`,
  };
}

/**
 * Tap on Download after a change: from the lift to the first frame with the
 * preview picture, and the longest main-thread task from the touch until the
 * picture's PNG is encoded too, from a trace of the page's tasks (the target
 * is absolute: a phone must keep answering while the PNG is made). Beside
 * it, the longest wait of a timer heartbeat over the same time.
 */
async function tapDownload(phone: Phone, label: string): Promise<Row> {
  const { page, cdp } = phone;
  const shown: number[] = [];
  const encoded: number[] = [];
  const blocks: number[] = [];
  const beats: number[] = [];
  for (let i = 0; i < PHONE_SAMPLES + PHONE_WARMUP; i += 1) {
    await page.evaluate(async (i) => {
      const { canvas } = (window as unknown as Editor).cardEditor.context;
      document.querySelector<HTMLElement>('#previewmodal.is-open .dialog-cross')?.click();
      const photo = canvas.getObjects().find((o) => o.type === 'image')!;
      // Alternating values a written design tells apart, so no sample reuses the last encoding.
      photo.set('opacity', i % 2 === 0 ? 0.9 : 0.8);
      canvas.discardActiveObject();
      canvas.requestRenderAll();
      const w = window as unknown as { __phone: { shown(): Promise<number> } };
      await w.__phone.shown();
      await w.__phone.shown();
    }, i);
    const at = await button(page, ['downloadleftsidebarbutton', 'previewspan']);
    await page.evaluate(() => {
      type Helpers = {
        after(type: string, done: () => boolean): Promise<number>;
        longest<T>(run: () => Promise<T>): Promise<{ result: T; worst: number }>;
      };
      type Timing = { shown: number; encoded: number };
      const w = window as unknown as Editor & { __phone: Helpers; __download: Promise<{ result: Timing; worst: number }> };
      // The preview is a canvas that counts the pictures it has shown.
      const preview = () => document.getElementById('previewimage');
      const before = preview()?.dataset.shown;
      w.__download = w.__phone.longest(async () => {
        let lifted = 0;
        window.addEventListener('pointerup', (event) => (lifted = event.timeStamp), { capture: true, once: true });
        const shown = await w.__phone.after('pointerup', () => {
          const el = preview();
          return !!el && el.dataset.shown !== undefined && el.dataset.shown !== before && !!el.closest('.is-open');
        });
        // The PNG the preview's picture is being encoded to, as an export now would hand it over.
        await (w.cardEditor as unknown as { picture(): Promise<string> }).picture();
        return { shown, encoded: performance.now() - lifted };
      });
    });
    let measured: { result: { shown: number; encoded: number }; worst: number } | undefined;
    const tasks = await mainThreadTasks(cdp, async () => {
      await tap(cdp, at);
      measured = (await page.evaluate(() => (window as unknown as { __download: Promise<unknown> }).__download)) as typeof measured;
    });
    if (i >= PHONE_WARMUP && measured) {
      shown.push(measured.result.shown);
      encoded.push(measured.result.encoded);
      beats.push(measured.worst);
      blocks.push(Math.max(...tasks));
    }
  }
  await page.evaluate(() => document.querySelector<HTMLElement>('#previewmodal.is-open .dialog-cross')?.click());
  const b = summarise(blocks);
  return limitRow(
    `tap on Download: longest main-thread task (${label})`,
    b.median,
    'ms',
    50,
    `longest task ${spread(b)}; preview shown after ${spread(summarise(shown))}; PNG encoded after ${spread(summarise(encoded))}; ` +
      `longest wait of a timer heartbeat ${spread(summarise(beats))}`,
  );
}

/**
 * Page source: the selected text written into 50 spans set like the
 * previews, in one face, shown at once: one layout of 50 visible spans.
 */
const FIFTY_SPANS = `() => {
  let box = document.getElementById('bench-fifty-spans');
  if (!box) {
    box = document.createElement('div');
    box.id = 'bench-fifty-spans';
    box.style.cssText = 'position:fixed;left:0;top:0;width:300px;z-index:99;background:#fff';
    for (let i = 0; i < 50; i += 1) {
      const entry = document.createElement('div');
      entry.className = 'font-entry';
      const span = document.createElement('span');
      span.className = 'font-preview';
      span.style.fontFamily = '"OpenSans"';
      entry.append(span);
      box.append(entry);
    }
    document.body.append(box);
  }
  const text = window.cardEditor.context.canvas.getActiveObject().text;
  for (const span of box.querySelectorAll('span')) span.textContent = text;
  box.style.display = '';
}`;

/**
 * Tap on the font entry with a text selected (its 50 faces already in): from
 * the lift to the first frame with the dialog open and every preview showing
 * the text in its own face, against the same tap writing the text into 50
 * visible spans.
 */
async function openFonts(phone: Phone, label: string): Promise<Row> {
  const { page, cdp } = phone;
  const grip = await gripOf(page, 'text');
  await page.evaluate(async (index) => {
    const { canvas } = (window as unknown as Editor).cardEditor.context;
    canvas.setActiveObject(canvas.getObjects()[index]!);
    canvas.requestRenderAll();
    document.querySelector<HTMLElement>('[data-open="fontmodal"]')!.click();
    const all = () => Array.from(document.querySelectorAll<HTMLElement>('#fontmodal .font-preview'));
    while (all().length < 50 || all().some((s) => s.style.display === 'none')) await new Promise((r) => setTimeout(r, 50));
  }, grip.index);
  const measured: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < PHONE_SAMPLES + PHONE_WARMUP; i += 1) {
    const at = await page.evaluate(async () => {
      document.querySelector<HTMLElement>('#fontmodal.is-open .dialog-cross')?.click();
      const box = document.getElementById('bench-fifty-spans');
      if (box) box.style.display = 'none';
      const entry = document.querySelector<HTMLElement>('[data-open="fontmodal"]')!;
      entry.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const w = window as unknown as { __phone: { shown(): Promise<number>; after(type: string, done: () => boolean): Promise<number> }; __fonts: Promise<number> };
      await w.__phone.shown();
      await w.__phone.shown();
      const text = (window as unknown as Editor).cardEditor.context.canvas.getActiveObject() as unknown as { text: string };
      w.__fonts = w.__phone.after('pointerup', () => {
        const dialog = document.getElementById('fontmodal');
        if (!dialog?.classList.contains('is-open')) return false;
        const spans = dialog.querySelectorAll<HTMLElement>('.font-preview');
        if (spans.length < 50) return false;
        for (const span of spans) if (span.textContent !== text.text || span.style.display === 'none') return false;
        return true;
      });
      const box2 = entry.getBoundingClientRect();
      return { x: box2.x + box2.width / 2, y: box2.y + box2.height / 2 };
    });
    await page.waitForTimeout(20);
    await tap(cdp, at);
    const m = await page.evaluate(() => (window as unknown as { __fonts: Promise<number> }).__fonts);
    await page.evaluate(async () => {
      document.querySelector<HTMLElement>('#fontmodal.is-open .dialog-cross')?.click();
      const w = window as unknown as { __phone: { shown(): Promise<number> } };
      await w.__phone.shown();
      await w.__phone.shown();
    });
    const f = await repaintFloor(phone, at, 'pointerup', FIFTY_SPANS);
    if (i >= PHONE_WARMUP) {
      measured.push(m);
      floor.push(f);
    }
  }
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('#fontmodal.is-open .dialog-cross')?.click();
    document.getElementById('bench-fifty-spans')?.remove();
  });
  return phoneRatio(`tap on the font entry: first frame with all 50 previews in their faces (${label})`, measured, floor, 2, '50 visible spans laid out');
}

function failed(name: string, error: unknown): Row {
  return { name, value: Number.NaN, unit: 'ms', target: 'a figure', passed: false, detail: `could not be measured: ${String(error).split('\n')[0]}` };
}

/** The rows for one screen at one CPU slowdown; `objects` fills the design first. */
export async function phoneBenches(browser: Browser, server: StaticServer, c: BenchCase, rate: number, wanted: (name: string) => boolean, objects?: number): Promise<Row[]> {
  const phone = await openPhone(browser, server, c, rate, objects);
  const count = await phone.page.evaluate(() => (window as unknown as Editor).cardEditor.context.canvas.getObjects().length);
  const label = `${c.screen}, ${count} objects, ${rate}x CPU`;
  const rows: Row[] = [];
  try {
    const measures = [
      ['tap', tapText],
      ['undo', tapUndo],
      ['drag', dragPhoto],
      ['download', tapDownload],
      ['font', openFonts],
    ] as const;
    for (const [name, measure] of measures) {
      if (!wanted(name)) continue;
      // One measure that cannot run is a failed row, not the end of the suite.
      rows.push(await measure(phone, label).catch((error: unknown) => failed(`${name} (${label})`, error)));
    }
  } finally {
    await phone.close();
  }
  return rows;
}

/** Page source: keeps the page's clock when the editor is ready and its card drawn. */
const READY_AT = `window.readyAt = new Promise((done) => {
  let editor;
  Object.defineProperty(window, 'cardEditor', {
    configurable: true,
    get: () => editor,
    set: (value) => {
      editor = value;
      value.ready.then(() => {
        value.context.canvas.getElement().getContext('2d').getImageData(0, 0, 1, 1);
        done(performance.now());
      });
    },
  });
});`;

/**
 * The screen opened in a fresh tab (cold cache) and then once more in the same
 * tab, as a host reopens it: the second load against the cold one, each from
 * its own navigation to the card drawn.
 */
/** A host document of `count` objects: the template's own, then copies of its texts and paths spread over the card (as `fillDesign` does on a page). */
export function crowded(document: string, count: number): string {
  const design = JSON.parse(document) as { objects: Record<string, unknown>[] };
  const copies = design.objects.filter((o) => o.type === 'text' || o.type === 'path');
  for (let i = 0; design.objects.length < count; i += 1) design.objects.push({ ...copies[i % copies.length]!, left: (i * 7) % 300, top: (i * 13) % 400 });
  return JSON.stringify(design);
}

export async function reopenBench(browser: Browser, server: StaticServer, c: BenchCase, rate: number, objects?: number): Promise<Row> {
  const { COMPILER_HELPERS } = await import('../tests/support/browser');
  const template = await templateOf(c);
  const host = hostScript(c, objects === undefined ? template : crowded(template, objects));
  const cold: number[] = [];
  const again: number[] = [];
  const samples = 8;
  for (let i = 0; i < samples + 1; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORTS[c.screen], deviceScaleFactor: 3, hasTouch: true });
    await context.addInitScript({ content: `${COMPILER_HELPERS}\n${host}\n${READY_AT}` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const open = async () => {
      await page.goto(`${server.url}${c.screen}.html`);
      return page.evaluate(() => (window as unknown as { readyAt: Promise<number> }).readyAt);
    };
    const first = await open();
    await page.waitForTimeout(300);
    const second = await open();
    await context.close();
    if (i >= 1) {
      cold.push(first);
      again.push(second);
    }
  }
  const count = objects === undefined ? '' : `, ${objects} objects`;
  return phoneRatio(`screen opened again in the same tab (${c.screen}${count}, ${rate}x CPU)`, again, cold, 1.1, 'the cold start');
}
