/**
 * The editor draws templates as their gallery previews show them, and their
 * art keeps inside the card: the template check (scripts/check-templates.ts,
 * which covers all 165) over one card of each layout and the cards whose
 * drawings once differed: a two-part bold heading whose gap the editor drew
 * wider, pampas corners that left leaf stubs on the edge, a photo on the edge.
 */
import { describe, expect, it } from 'vitest';
import { checkTemplates } from '../../scripts/check-templates';
import { ALL_TEMPLATES } from '../../src/contract/catalogues/templates';
import { useEditor } from '../support/session';

const session = useEditor();

const CARDS = ['weddinginvitation1', 'weddinginvitation5', 'weddinginvitation13', 'weddinginvitation11', 'weddinganniversary2', 'weddinganniversary3'];

describe('templates in the editor', () => {
  it('are drawn as their previews, texts in place and at their planned widths, art inside its margins', async () => {
    const entries = ALL_TEMPLATES.filter((t) => CARDS.includes(`${t.category}${t.number}`));
    expect(entries).toHaveLength(CARDS.length);
    const reports = await checkTemplates(entries, { running: session });
    const problems = reports.flatMap((r) => [...r.margin, ...r.differences.map((d) => d.near)].map((p) => `${r.stem}: ${p}`));
    expect(problems).toEqual([]);
  }, 120_000);

  it('lists a heading text drawn two units from its place, and a name drawn wider than planned', async () => {
    const entry = ALL_TEMPLATES.find((t) => t.category === 'weddinganniversary' && t.number === 2);
    if (!entry) throw new Error('no anniversary 2');
    const edit = (document: string) => {
      const json = JSON.parse(document) as { objects: { text?: string; left: number; charSpacing?: number }[] };
      for (const o of json.objects) {
        if (o.text === 'Happy') o.left -= 2;
        if (o.text === 'Stella') o.charSpacing = 40;
      }
      return JSON.stringify(json);
    };
    const [report] = await checkTemplates([entry], { running: session, edit });
    const said = report?.differences.map((d) => d.near) ?? [];
    expect(said).toContainEqual(expect.stringMatching(/^"Happy" is drawn -[12]\.\d right/));
    expect(said).toContainEqual(expect.stringMatching(/^"Stella" is \d+\.\d wide in the editor, \d+\.\d in the design/));
    expect(said.filter((d) => !/^"(Happy|Stella)"/.test(d) && !d.includes('"Happy"') && !d.includes('"Stella"'))).toEqual([]);
  }, 60_000);
});
