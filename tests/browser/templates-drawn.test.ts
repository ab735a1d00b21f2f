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
    const reports = await checkTemplates(entries, session);
    const problems = reports.flatMap((r) => [...r.margin, ...r.differences.map((d) => d.near)].map((p) => `${r.stem}: ${p}`));
    expect(problems).toEqual([]);
  }, 120_000);
});
