/**
 * A finger's tap on a button acts when the finger lifts, once: the
 * browser's own click of the same tap, which comes a moment later, reaches
 * nothing, not even a control that the first action brought under the finger.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, type EditorWindow } from '../support/browser';
import { tapObject, undoCount } from '../support/input';
import { useEditor } from '../support/session';

/**
 * Sends single raw touches to controls of the running editor and checks how much each one sets
 * off. A test opens a page, makes changes or installs listeners through the window's cardEditor,
 * measures a control's centre, touches it, waits for the late click and then reads the undo count
 * or the clicks that arrived at the body. The listeners go in before the touch, because they
 * record what happens during it.
 */
const session = useEditor();
const design = await fixture('design-mixed.json');
const landscape = await fixture('template-landscape.json');
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true } as const;

const centreOf = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const box = document.querySelector(selector)!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);

/** Touch down and up at a point, through the DevTools protocol, with a pause between. */
async function touch(page: Page, at: { x: number; y: number }, lift: { x: number; y: number } = at): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 0 }] });
  // The default makes lift the very same object as at, so identity tells a plain tap from a slide.
  // A separate point with equal coordinates would still send a move.
  if (lift !== at) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: lift.x, y: lift.y, id: 0 }] });
  // The end event carries no points, so the finger lifts where it was last reported; a slide
  // therefore needs the move sent first.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits out the browser's click of a tap. */
const later = (page: Page) => page.waitForTimeout(400);

describe('buttons under a finger', () => {
  it('undo acts at the lift, once', async () => {
    const { page } = await session.openForTest('indexportraitsaved', { document: design }, PHONE);
    await page.evaluate(() => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      // Two finished changes, so that acting twice shows: a tap that undid twice would leave 0
      // steps, not 1. With a single change the second undo would find nothing to take back and go
      // unnoticed.
      for (const dx of [5, 5]) {
        const text = editor.context.canvas.getObjects()[3]!;
        text.set('left', text.left + dx);
        editor.context.canvas.fire('object:modified', { target: text } as never);
      }
      (window as unknown as { undone: number[] }).undone = [];
      window.addEventListener('pointerup', () => {
        // Read at the end of the lift's own handling.
        setTimeout(() => (window as unknown as { undone: number[] }).undone.push(editor.history().undo.length), 0);
      });
    });
    expect(await undoCount(page)).toBe(2);
    await touch(page, await centreOf(page, '#undo'));
    await later(page);
    // Read after the wait, so this also covers the click; the list below holds the count as it
    // stood at the lift, and its 1 shows that undo had already run by then.
    expect(await undoCount(page)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { undone: number[] }).undone)).toEqual([1]);
  });

  it('the click after a back button has hidden its menu reaches nothing of the menu beneath', async () => {
    // The one screen whose object menus have a back entry.
    const { page } = await session.openForTest('indexlandscape', { document: landscape, templatenumber: 1, logosrc: '' }, { viewport: { width: 740, height: 360 }, hasTouch: true });
    const text = await page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().findIndex((o) => o.type === 'text' && o.selectable && o.visible));
    await tapObject(page, text);
    await later(page);
    await page.evaluate(() => {
      const reached: string[] = [];
      (window as unknown as { reached: string[] }).reached = reached;
      // Bubbling to the body means a click stopped on its way is not recorded. A control is named
      // by its data-op, failing that by its id or class, and anything else by its tag.
      document.body.addEventListener('click', (event) => {
        const control = (event.target as Element).closest('button, [data-op], [data-open]');
        reached.push(control ? control.getAttribute('data-op') ?? (control.id || control.className) : (event.target as Element).tagName);
      });
    });
    const back = await centreOf(page, '#textsidebar [data-op="closeTextMenu"]');
    await touch(page, back);
    await later(page);
    const shown = await page.evaluate(() => ({
      text: getComputedStyle(document.getElementById('textsidebar')!).display,
      dialogs: document.querySelectorAll('.dialog.is-open').length,
      reached: (window as unknown as { reached: string[] }).reached,
    }));
    // One entry is expected, the back control's own; a second would mean that the tap's later
    // click had landed on something underneath.
    expect(shown).toEqual({ text: 'none', dialogs: 0, reached: ['closeTextMenu'] });
  });

  it('a finger lifted away from the button does nothing', async () => {
    const { page } = await session.openForTest('indexportraitsaved', { document: design }, PHONE);
    await page.evaluate(() => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const text = editor.context.canvas.getObjects()[3]!;
      text.set('left', text.left + 5);
      editor.context.canvas.fire('object:modified', { target: text } as never);
    });
    const at = await centreOf(page, '#undo');
    await touch(page, at, { x: at.x, y: at.y + 300 });
    await later(page);
    // The single change made above is still there to undo, so neither the lift 300 px below the
    // button nor anything in the wait after it ran undo.
    expect(await undoCount(page)).toBe(1);
  });
});
