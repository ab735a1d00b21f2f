/*
 * Checks that a swatch row puts a card's own colours ahead of a fixed palette, without repeats,
 * and stays at twelve entries for both palettes.
 */
import { describe, expect, it } from 'vitest';
import { BACKGROUND_PALETTE, FILL_PALETTE, swatchRow } from '../../src/screens/palette';

const values = (row: { value: string }[]) => row.map((s) => s.value);

describe('swatch rows', () => {
  it.each([
    { what: 'no card colours: the palette alone', card: [], lead: [] },
    { what: "the card's colours lead, lower-cased, each once", card: ['#E7C183', '#c2a856', '#e7c183'], lead: ['#e7c183', '#c2a856'] },
    { what: 'palette colours and colours that are not #rrggbb are not repeated', card: ['#ffffff', 'rgb(1,2,3)', '', '#abc', '#123456'], lead: ['#123456'] },
    { what: 'at most four lead', card: ['#000001', '#000002', '#000003', '#000004', '#000005'], lead: ['#000001', '#000002', '#000003', '#000004'] },
  ])('$what', ({ card, lead }) => {
    const fill = swatchRow(FILL_PALETTE, card);
    expect(fill).toHaveLength(12);
    // Leading colours push palette entries off the end: with four in the lead, the first eight of
    // the palette remain. The background row differs, as its last entry must survive the cut.
    expect(values(fill)).toEqual([...lead, ...values([...FILL_PALETTE])].slice(0, 12));
    const background = swatchRow(BACKGROUND_PALETTE, card);
    expect(background).toHaveLength(12);
    expect(values(background).slice(0, lead.length)).toEqual(lead);
    // The no-colour swatch keeps the last place.
    expect(background.at(-1)).toEqual({ name: 'Transparent', value: '' });
  });
});
