/*
 * Opens stored designs holding an entry too deep to walk, too many objects, or deep nesting
 * outside the objects, and checks what the editor loads, logs and hands back on Save. The inputs
 * are built as JSON strings, so the saved string can be compared with them character for
 * character. One over-deep entry is carried along untouched beside the readable ones, while a
 * document refused as a whole leaves an empty canvas and must produce no saveall call.
 */
import { describe, expect, it } from 'vitest';
import type { EditorWindow, OpenedScreen } from '../support/browser';
import { useEditor } from '../support/session';

const session = useEditor();

const text = (i: number) => ({ type: 'text', text: `Line ${i}`, left: 20 + (i % 200), top: 40, fontSize: 14, fontFamily: 'Lobster', originX: 'left', originY: 'top' });
/**
 * Builds the text directly, without a nested value: nested(3) gives [[[1]]].
 */
const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
/** A text whose extra field nests 5,000 levels deep, exactly as another writer stored it. */
const DEEP_ENTRY = `${JSON.stringify(text(1)).slice(0, -1)},"ornament":${nested(5000)}}`;

/**
 * The first argument of a saveall call is the design as a JSON string.
 */
const saves = async (opened: OpenedScreen) => (await opened.calls()).filter((call) => call.name === 'saveall').map((call) => call.args[0] as string);
const objectCount = (opened: OpenedScreen) => opened.page.evaluate(() => (window as unknown as EditorWindow).cardEditor.context.canvas.getObjects().length);

describe('stored designs that are too large or too deep to walk', () => {
  it('an entry nested 5,000 levels deep opens beside the rest and is saved back verbatim, also after edits and undo', async () => {
    const document = `{"version":"3.6.3","objects":[${DEEP_ENTRY},${JSON.stringify(text(2))}]}`;
    const opened = await session.open('indexportraitsaved', { document });
    expect(await objectCount(opened)).toBe(2);
    // 5001 is the 5,000 arrays plus the entry object that holds them.
    expect(opened.logs.some((line) => line.includes('nests 5001 levels deep'))).toBe(true);
    // The readable text is drawn and editable: move it, undo, save.
    await opened.page.evaluate(async () => {
      const editor = (window as unknown as EditorWindow).cardEditor;
      const target = editor.context.canvas.getObjects()[1]!;
      target.set('left', 99);
      editor.context.canvas.fire('object:modified', { target } as never);
      await (editor.operations.undo() as unknown as Promise<void>);
    });
    await opened.page.click('#leftsidebartemplatesaver');
    const [saved] = await saves(opened);
    expect(saved!.startsWith(`{"version":"3.6.3","objects":[${DEEP_ENTRY},{`)).toBe(true);
    // The deep entry is swapped for {} before parsing, which keeps the text at index 1. Its left
    // is 20 + 2 = 22 again, so the move to 99 was undone.
    expect(JSON.parse(saved!.replace(DEEP_ENTRY, '{}')).objects[1]).toMatchObject({ type: 'text', text: 'Line 2', left: 22 });
    expect(opened.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await opened.close();
  });

  it.each([
    ['45,000 objects', JSON.stringify({ version: '3.6.3', objects: Array.from({ length: 45_000 }, (_, i) => ({ type: 'path', path: [['M', i % 50, 0]] })) }), 'holds 45,000 objects; at most 5,000'],
    ['nesting outside the objects', `{"version":"3.6.3","objects":[${JSON.stringify(text(1))}],"extra":${nested(5000)}}`, 'more than 256 levels deep outside its objects'],
  ])('%s: refused with the reason, and Save does not replace the stored design with an empty card', async (_name, document, reason) => {
    const opened = await session.open('indexportraitsaved', { document });
    expect(await objectCount(opened)).toBe(0);
    expect(opened.logs.some((line) => line.includes('could not be read') && line.includes(reason))).toBe(true);
    await opened.page.click('#leftsidebartemplatesaver');
    // An empty list means saveall was not called at all, so the stored design stays as it was.
    expect(await saves(opened)).toEqual([]);
    expect(opened.logs.some((line) => line.startsWith('The design is not stored'))).toBe(true);
    await opened.close();
  });
});
