/**
 * Moving and handling objects by finger: snapping guides while dragging,
 * handles that stay reachable at the card's edges, rotation by the slider
 * about each kind's own centre, arrow-key nudges, texts kept on the card.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow } from '../support/browser';
import { cardPoint, objectCentre, settle, tapObject, touchDrag, undoCount, type Point } from '../support/input';
import { useEditor } from '../support/session';

/**
 * Plays finger drags, slider changes and key presses on the portrait card, then checks where the
 * object ended and how many undo checkpoints were added. Positions are read in card units inside
 * the page, turned into page pixels for the finger, and read back in card units. Objects are
 * addressed by their index in the canvas's list, so the numbers hold only while the fixture keeps
 * its order. Most checks compare with a state read just before the action, so that reading has to
 * come first.
 */
const session = useEditor();
const portrait = await fixture('template-portrait.json');
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true } as const;
/** "Oliver", right-aligned left of the card's centre line. */
const OLIVER = 5;
/**
 * That is 172.5. The snap is compared with it to nine decimals, so a rounded 172 or 173 would
 * fail.
 */
const CARD_CENTRE_X = 345 / 2;

async function openPhone(): Promise<Page> {
  return (await session.openForTest('indexportraitsaved', { document: portrait }, PHONE)).page;
}

/** Page pixels per card unit at fit. */
const pageScale = (page: Page) =>
  page.evaluate(() => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    // The shown width over the width in card units: 345 units drawn across 330 px give about 0.957
    // px per unit. Distances in card units are multiplied by this before they are added to a
    // finger position.
    return canvas.upperCanvasEl.getBoundingClientRect().width / canvas.width;
  });

/** Pixels of the guides' colour on the selection layer, and in the card's export. */
const guidePixels = (page: Page) =>
  page.evaluate(async () => {
    const editor = (window as unknown as EditorWindow).cardEditor;
    const { canvas } = editor.context;
    // Counts pixels within a band of colour, not one exact value, so blended line edges can count
    // too. For example (255, 0, 150) at full opacity is counted, while (255, 0, 255) is not, as
    // its blue is above 180.
    const magenta = (d: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 100 && d[i]! > 180 && d[i + 1]! < 90 && d[i + 2]! > 100 && d[i + 2]! < 180) n += 1;
      return n;
    };
    // Copied out before the preview is awaited, so the count belongs to the moment of the call.
    // The size is that of the canvas's own bitmap, which can differ from its size on the page.
    const top = canvas.contextTop.getImageData(0, 0, canvas.upperCanvasEl.width, canvas.upperCanvasEl.height).data;
    await editor.operations.showpreview();
    const preview = document.getElementById('previewimage') as HTMLCanvasElement;
    // The preview is drawn onto a fresh canvas and read there, so its pixels can be had without
    // asking the preview for a context. The size is set before drawing, because setting a canvas's
    // width or height clears it.
    const copy = document.createElement('canvas');
    copy.width = preview.width;
    copy.height = preview.height;
    const c2d = copy.getContext('2d')!;
    c2d.drawImage(preview, 0, 0);
    return { shown: magenta(top), exported: magenta(c2d.getImageData(0, 0, copy.width, copy.height).data) };
  });

describe('snapping guides', () => {
  it.each([
    ['2 screen pixels', 2, true],
    ['12 screen pixels', 12, false],
  ] as const)('a text dropped %s beside the centre line ends on it: %s', async (_name, offset, snaps) => {
    const page = await openPhone();
    await tapObject(page, OLIVER);
    const scale = await pageScale(page);
    const start = await objectCentre(page, OLIVER);
    const from = await cardPoint(page, start);
    // The way to the centre line is in card units and is scaled; the offset is already in screen
    // pixels and is added as it is. From 150 at a scale of 1 the finger goes 22.5 + 2 = 24.5 px to
    // the right.
    const to: Point = { x: from.x + (CARD_CENTRE_X - start.x) * scale + offset, y: from.y + 6 };
    let during: { shown: number; exported: number } | undefined;
    const checkpoints = await undoCount(page);
    await touchDrag(page, [from, to], {
      steps: 8,
      // The guides have to be read while the finger is still down. Each call overwrites the last,
      // so the value checked afterwards comes from the latest move.
      onMove: async () => {
        during = await guidePixels(page);
      },
    });
    const end = await objectCentre(page, OLIVER);
    if (snaps) {
      // Nine decimals ask for the line itself: the finger stopped 2 px beside it, so a text that
      // merely followed the finger would fail.
      expect(end.x).toBeCloseTo(CARD_CENTRE_X, 9);
      // A guide is shown while dragging, and never drawn into the export.
      expect(during!.shown).toBeGreaterThan(100);
      expect(during!.exported).toBe(0);
    } else {
      // The limit is in card units: 12 px are more than 8 units at any scale below 1.5, so the
      // check does not depend on the exact fit.
      expect(Math.abs(end.x - CARD_CENTRE_X)).toBeGreaterThan(8);
    }
    // A drag adds one checkpoint whether or not it snapped, and rendering the preview during the
    // drag adds none.
    expect(await undoCount(page)).toBe(checkpoints + 1);
    // Nothing of the guides is left once the finger lifts and the card is drawn again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect((await guidePixels(page)).shown).toBe(0);
  });

  it("a text snaps to another object's centre line where that object stands now, not where it stood at the last drag", async () => {
    const page = await openPhone();
    const scale = await pageScale(page);
    const SATURDAY = 6;
    // The second round is the one that matters: Saturday goes from 60 to 290 after a drag has
    // already taken place, so lines remembered from that drag would still point at 60.
    for (const x of [60, 290]) {
      // Saturday moved as a finished change, with nothing else of the card near `x` to snap to instead.
      const clear = await page.evaluate(
        ({ index, mover, x }) => {
          const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
          const objects = canvas.getObjects();
          const other = objects[index]!;
          const centre = other.getCenterPoint();
          // The point class is not at hand inside the page, so it is taken from an existing
          // point's constructor. Placing by the centre makes x the centre line whatever origin the
          // object itself uses.
          other.setPositionByOrigin(new (centre.constructor as new (x: number, y: number) => typeof centre)(x, centre.y), 'center', 'center');
          // Fabric keeps an object's corner coordinates stored, and a move made in code has to
          // renew them before anything relies on them.
          other.setCoords();
          canvas.fire('object:modified', { target: other } as never);
          const half = objects[mover]!.getBoundingRect().width / 2;
          const xs = objects.filter((o) => o !== other && o !== objects[mover] && o.visible && o.isOnScreen()).flatMap((o) => [...o.getCoords(), o.getCenterPoint()].map((p) => p.x));
          // The dragged text has three lines of its own at its goal: left edge, centre and right
          // edge. Each must be more than 12 units from the card's edges and middle and from the
          // corners and centres of the other objects on screen. With x at 60 and a half width of
          // 40 they are 20, 60 and 100, so a corner at 110 would make this false.
          return [0, canvas.width / 2, canvas.width, ...xs].every((p) => [x - half, x, x + half].every((mine) => Math.abs(p - mine) > 12));
        },
        { index: SATURDAY, mover: OLIVER, x },
      );
      expect(clear).toBe(true);
      await tapObject(page, OLIVER);
      const start = await objectCentre(page, OLIVER);
      const from = await cardPoint(page, start);
      await touchDrag(page, [from, { x: from.x + (x - start.x) * scale + 2, y: from.y + 6 }], { steps: 8 });
      // The finger stopped 2 px past the line, so reaching x this exactly takes a snap to
      // Saturday's present centre.
      expect((await objectCentre(page, OLIVER)).x).toBeCloseTo(x, 9);
    }
  });
});

interface Handle {
  key: string;
  x: number;
  y: number;
  /** Touch target's side, in CSS pixels. */
  touch: number;
}

/**
 * Needs a selected object. The positions are a snapshot: once the object is turned, moved or
 * scaled they are out of date and have to be read again.
 */
const handlesOf = (page: Page): Promise<Handle[]> =>
  page.evaluate(() => {
    const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
    const o = canvas.getActiveObject()!;
    const box = canvas.upperCanvasEl.getBoundingClientRect();
    const css = box.width / canvas.width;
    // Control positions are relative to the canvas, so they are scaled to CSS pixels and shifted
    // by the canvas's place on the page. The touch side is the distance between the two upper
    // corners of the touch square, which stays right when that square is turned.
    return Object.entries(o.oCoords)
      .filter(([key]) => o.isControlVisible(key))
      .map(([key, c]) => ({
        key,
        x: box.x + c.x * css,
        y: box.y + c.y * css,
        touch: Math.hypot(c.touchCorner.tr.x - c.touchCorner.tl.x, c.touchCorner.tr.y - c.touchCorner.tl.y) * css,
      }));
  });

describe('handles a finger can use', () => {
  async function textAtTop(page: Page): Promise<void> {
    // "THE WEDDING OF" moved up against the card's top edge, then selected.
    await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const text = canvas.getObjects()[2]!;
      text.set({ top: 6 });
      // Without renewed coordinates, the tap that follows could be tested against the text's
      // former place.
      text.setCoords();
      canvas.requestRenderAll();
    });
    await tapObject(page, 2);
  }

  it('every handle of a text at the top edge lies on the card with a touch target of at least 24 px', async () => {
    const page = await openPhone();
    await textAtTop(page);
    const card = (await page.locator('.upper-canvas').boundingBox())!;
    const handles = await handlesOf(page);
    // A one-line text has no room for the left and right middles beside its corners, and the top middle is off the card.
    expect(handles.map((h) => h.key).sort()).toEqual(['bl', 'br', 'mb', 'mtr', 'tl', 'tr']);
    // The key is passed as the message, so a failure names the handle. The bounds apply to a
    // handle's centre; its touch square may still reach over the card's edge.
    for (const h of handles) {
      expect(h.touch, h.key).toBeGreaterThanOrEqual(24);
      expect(h.x, h.key).toBeGreaterThan(card.x);
      expect(h.x, h.key).toBeLessThan(card.x + card.width);
      expect(h.y, h.key).toBeGreaterThan(card.y);
      expect(h.y, h.key).toBeLessThan(card.y + card.height);
    }
    // The rotate handle went below the text, where there is room.
    const rotate = handles.find((h) => h.key === 'mtr')!;
    // Page y grows downwards, so the larger value is the lower handle.
    expect(rotate.y).toBeGreaterThan(handles.find((h) => h.key === 'mb')!.y);
  });

  it('the rotate handle turns the text; a corner handle drawn at the edge scales from its true place', async () => {
    const page = await openPhone();
    await textAtTop(page);
    const before = await page.evaluate(() => {
      const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[2]!;
      return { angle: o.angle, scale: o.scaleX };
    });
    const checkpoints = await undoCount(page);
    const centre = await cardPoint(page, await objectCentre(page, 2));
    let handles = await handlesOf(page);
    const rotate = handles.find((h) => h.key === 'mtr')!;
    // A quarter turn about the centre, clockwise on the screen: from below the text to its left.
    const r = Math.hypot(rotate.x - centre.x, rotate.y - centre.y);
    // Seven points in steps of 15 degrees, from 90 to 180. With y growing downwards, 90 degrees is
    // straight below the centre and 180 is to its left: the first point is (0, r) from the centre,
    // the last (-r, 0). Keeping to the radius of the handle leaves only the angle to change.
    const arc = Array.from({ length: 7 }, (_, i) => {
      const a = Math.PI / 2 + (i * Math.PI) / 2 / 6;
      return { x: centre.x + r * Math.cos(a), y: centre.y + r * Math.sin(a) };
    });
    await touchDrag(page, arc, { steps: 2 });
    const turned = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[2]!.angle);
    // The difference is not wrapped at 360, so this relies on a starting angle well below 270.
    expect(Math.abs(turned - before.angle - 90)).toBeLessThan(3);
    expect(await undoCount(page)).toBe(checkpoints + 1);

    // Back upright, then the top-left handle, drawn at the card's top edge: a press and a small move change the size only a little.
    await page.evaluate(() => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const o = canvas.getObjects()[2]!;
      // With both origins at the centre, left and top give the middle of the text. At 14 units
      // from the top it is close enough to the edge for its upper handles to be affected. The
      // scale is left alone, so the one read at the start still serves for comparison.
      o.set({ angle: 0, originX: 'center', originY: 'center', left: 172, top: 14 });
      o.setCoords();
      canvas.requestRenderAll();
    });
    // The turn and the reset moved the handles, so the earlier list no longer says where they are.
    handles = await handlesOf(page);
    const corner = handles.find((h) => h.key === 'tl')!;
    // Three pixels to the left is outwards for the top-left corner, so the text has to grow.
    await touchDrag(page, [corner, { x: corner.x - 3, y: corner.y }], { steps: 3 });
    const scaled = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[2]!.scaleX);
    expect(scaled).toBeGreaterThan(before.scale);
    // So short a move may add less than a tenth. Were the size worked out from where the handle is
    // drawn instead of from the text's real corner, the press itself could make it jump.
    expect(scaled).toBeLessThan(before.scale * 1.1);
  });

  it.each([
    ['text', 'textangleslider'],
    ['path shape', 'imageangleslider'],
    ['group shape', 'imageangleslider'],
  ] as const)('the slider turns a %s about its own centre', async (kind, slider) => {
    const page = await openPhone();
    const index = await page.evaluate(async (k) => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const { canvas } = editor.context;
      const count = canvas.getObjects().length;
      if (k === 'path shape' || k === 'group shape') {
        editor.operations.addShape(k === 'path shape' ? '5' : '9', '0.3');
        // The shape is not there yet when addShape returns, so the list is polled until its length
        // changes. The loop has no limit of its own; if no shape arrives, the test's timeout ends
        // it.
        while (canvas.getObjects().length === count) await new Promise((r) => setTimeout(r, 10));
      }
      // The new shape is taken to be the last in the list, which holds only once the wait above is
      // over.
      const i = k === 'text' ? 2 : canvas.getObjects().length - 1;
      canvas.setActiveObject(canvas.getObjects()[i]!);
      return i;
    }, kind);
    const expectedType = { text: 'text', 'path shape': 'path', 'group shape': 'group' }[kind];
    // The centre is compared, not left and top: those refer to the object's origin, which moves
    // when an object turns about its centre.
    const before = await page.evaluate((i) => {
      const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[i]!;
      const c = o.getCenterPoint();
      return { type: o.type, x: c.x, y: c.y };
    }, index);
    // Makes sure the shape numbers really gave a path and a group, so that each case covers the
    // kind it names.
    expect(before.type).toBe(expectedType);
    await page.evaluate(
      ([id]) => {
        const input = document.getElementById(id!) as HTMLInputElement;
        input.value = '40';
        // Setting a value from a script fires no event, so the change is announced by hand, and it
        // bubbles for listeners placed higher up.
        input.dispatchEvent(new Event('change', { bubbles: true }));
      },
      [slider],
    );
    const after = await page.evaluate((i) => {
      const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[i]!;
      const c = o.getCenterPoint();
      return { angle: o.angle, x: c.x, y: c.y };
    }, index);
    expect(after.angle).toBe(40);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
  });
});

describe('arrow-key nudges', () => {
  it('move the selected object one unit per press, ten with Shift, one checkpoint per release', async () => {
    const page = await openPhone();
    await tapObject(page, OLIVER);
    const at = () =>
      page.evaluate((i) => {
        const o = (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[i]!;
        return { left: o.left, top: o.top };
      }, OLIVER);
    const start = await at();
    const checkpoints = await undoCount(page);
    // A press is a key down and a key up, so three presses are three releases: 3 units and 3
    // checkpoints.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
    expect(await at()).toEqual({ left: start.left + 3, top: start.top });
    expect(await undoCount(page)).toBe(checkpoints + 3);
    // Held down with Shift: the key repeats, the change ends once, on release.
    await page.keyboard.down('Shift');
    // A key pressed again without being released counts as a repeat. Four downs at 10 units each
    // give 40, and the single release below adds the one checkpoint that brings the total to 4.
    for (let i = 0; i < 4; i += 1) await page.keyboard.down('ArrowUp');
    await page.keyboard.up('ArrowUp');
    await page.keyboard.up('Shift');
    expect(await at()).toEqual({ left: start.left + 3, top: start.top - 40 });
    expect(await undoCount(page)).toBe(checkpoints + 4);
    // Keys typed into a field stay the field's.
    await page.evaluate(() => {
      const field = document.createElement('input');
      document.body.append(field);
      // Key events go to the focused element, so without focus the arrow would not be the field's.
      field.focus();
    });
    await page.keyboard.press('ArrowLeft');
    expect(await at()).toEqual({ left: start.left + 3, top: start.top - 40 });
  });
});

describe('texts stay on the card', () => {
  // Returns the text's bounding box together with the card's size, both in card units at fit, so a
  // caller can compare them without scaling.
  const placedText = (page: Page, i: number) =>
    page.evaluate((index) => {
      const { canvas } = (window as unknown as EditorWindow).cardEditor.context;
      const o = canvas.getObjects()[index] as unknown as { text: string; scaleX: number; fontSize: number; getBoundingRect(): { left: number; top: number; width: number; height: number } };
      return { ...o.getBoundingRect(), text: o.text, scaleX: o.scaleX, fontSize: o.fontSize, card: { width: canvas.width, height: canvas.height } };
    }, i);
  const change = (page: Page, id: string, value: string) =>
    page.evaluate(
      ([control, text]) => {
        const el = document.getElementById(control!) as HTMLInputElement;
        el.value = text!;
        el.dispatchEvent(new Event('change', { bubbles: true }));
      },
      [id, value],
    );
  // No tolerance is given: a text that touches the edge passes, one that is a fraction over fails.
  const onCard = (b: Awaited<ReturnType<typeof placedText>>) => {
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.top).toBeGreaterThanOrEqual(0);
    expect(b.left + b.width).toBeLessThanOrEqual(b.card.width);
    expect(b.top + b.height).toBeLessThanOrEqual(b.card.height);
  };

  it.each([
    ['long names typed into the edit box', 3, 'edittextcontent', 'Alexandra-Marguerite Montgomery'],
    ['a font size past the card', 6, 'fontsizeslider', '100'],
  ] as const)('%s: the text is scaled down onto the card, and one undo restores both', async (_name, index, control, value) => {
    const page = await openPhone();
    await tapObject(page, index);
    const before = await placedText(page, index);
    const checkpoints = await undoCount(page);
    await change(page, control, value);
    const after = await placedText(page, index);
    expect(after.scaleX).toBeLessThan(1);
    onCard(after);
    // The edit and the scaling that follows from it share one checkpoint; as two, a single undo
    // would leave the text changed or at the wrong size.
    expect(await undoCount(page)).toBe(checkpoints + 1);
    await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.undo());
    await settle(page);
    expect(await placedText(page, index)).toMatchObject({ text: before.text, scaleX: before.scaleX, fontSize: before.fontSize });
  });

  it('a font whose face makes the text too wide is fitted once the face is in, within the same change', async () => {
    const page = await openPhone();
    await tapObject(page, 6);
    await change(page, 'fontsizeslider', '26');
    const before = await placedText(page, 6);
    // The text must fit unscaled at size 26, or a scale below 1 later on would prove nothing about
    // the font.
    expect(before.scaleX).toBe(1);
    const checkpoints = await undoCount(page);
    await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.setFontFamily('Monoton'));
    // The fitting may come only after the face has loaded, so the scale is waited for. Box and
    // checkpoints are read after that; earlier, they could still describe the text before it was
    // fitted.
    await page.waitForFunction(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects()[6]!.scaleX < 1);
    onCard(await placedText(page, 6));
    expect(await undoCount(page)).toBe(checkpoints + 1);
    await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.operations.undo());
    await settle(page);
    expect(await placedText(page, 6)).toMatchObject({ scaleX: 1, fontSize: 26 });
  });

  it('a text dragged partly off the card stays where the finger left it', async () => {
    const page = await openPhone();
    await tapObject(page, 2);
    const from = await cardPoint(page, await objectCentre(page, 2));
    const scale = await pageScale(page);
    // 150 card units to the right: a text centred at 172 goes to 322, and with a half width above
    // 23 it crosses the right edge at 345.
    await touchDrag(page, [from, { x: from.x + 150 * scale, y: from.y }], { steps: 6 });
    const dragged = await placedText(page, 2);
    expect(dragged.left + dragged.width).toBeGreaterThan(dragged.card.width);
    // A small edit that leaves it narrower than the card keeps it there.
    await change(page, 'edittextcontent', 'THE WEDDING');
    const edited = await placedText(page, 2);
    // The edit neither scaled the text nor, as the next check shows, pulled it back: here fitting
    // depends on the text's size, not on its place.
    expect(edited.scaleX).toBe(1);
    expect(edited.left + edited.width).toBeGreaterThan(edited.card.width);
  });
});
