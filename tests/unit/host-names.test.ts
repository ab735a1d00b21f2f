/**
 * Names of designs through the host's API: the couple's names from the card
 * until the person names it, the template it came from, newest first, and
 * every download naming the design it was exported from.
 */
import { describe, expect, it } from 'vitest';
import { useFreshHost } from '../fixtures/host/setup';

/**
 * Everything here goes through the host's API by `inject`, without a socket. `saveCard` opens a
 * run and saves a card in it, and `designs` reads back the list that the naming tests compare. The
 * tests expect exact lists, so they rely on starting with no designs or exports from elsewhere.
 * The host is read through `fresh` at each use rather than copied into a variable when the file
 * loads.
 */
const fresh = useFreshHost();

/**
 * The host builds the name from the texts marked `bridename` and `groomname`. Both go in exactly
 * as given, so a test can pass stray spaces and line breaks.
 */
const card = (bride: string, groom: string) =>
  JSON.stringify({
    version: '3.6.3',
    objects: [
      { type: 'text', text: 'portraitx', itemType: 'orientation', visible: false },
      { type: 'text', text: bride, itemType: 'bridename' },
      { type: 'text', text: '&', itemType: 'andsymbol' },
      { type: 'text', text: groom, itemType: 'groomname' },
    ],
  });

/**
 * The cast informs the compiler only; answers that are lists are cast once more by their callers.
 */
const json = async (response: { body: string }) => JSON.parse(response.body) as Record<string, unknown>;
/**
 * Shared by the whole file, so every save gets an `op` of its own, also when a test writes its
 * save by hand.
 */
let counter = 0;

/**
 * Returns the run beside the design because a second save in the same run, with a higher `seq`,
 * updates the same design.
 */
async function saveCard(document: string): Promise<{ run: string; design: string }> {
  const run = (await json(await fresh.host.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinginvitation', number: 1 } } }))).id as string;
  const saved = await json(await fresh.host.app.inject({ method: 'POST', url: `/api/runs/${run}/saves`, payload: { op: `op-name-${++counter}`, seq: 1, document, thumbnail: fresh.thumb } }));
  return { run, design: saved.designId as string };
}

const designs = async () => (await json(await fresh.host.app.inject('/api/designs'))) as unknown as { id: string; name: string | null; template: unknown }[];

describe('design names', () => {
  it('names a design from the couple on its card, lists newest first with its template, and takes a name of the person', async () => {
    const first = await saveCard(card('  Ella ', 'Isaac\n'));
    // This card has no bride or groom text, so its name stays null.
    const second = await saveCard(JSON.stringify({ version: '3.6.3', objects: [{ type: 'text', text: 'Happy anniversary' }] }));
    // The later save comes first. '  Ella ' and 'Isaac\n' are trimmed and joined as 'Ella &
    // Isaac'.
    expect((await designs()).map((d) => [d.id, d.name, d.template])).toEqual([
      [second.design, null, { category: 'weddinginvitation', number: 1 }],
      [first.design, 'Ella & Isaac', { category: 'weddinginvitation', number: 1 }],
    ]);
    // Outer spaces are dropped and inner runs shrink to one: '  Our   day ' becomes 'Our day'.
    const renamed = await fresh.host.app.inject({ method: 'PUT', url: `/api/designs/${first.design}/name`, payload: { name: '  Our   day ' } });
    expect(await json(renamed)).toEqual({ name: 'Our day' });
    // A later save of the card keeps the person's name; an empty name goes back to the card's.
    await fresh.host.app.inject({ method: 'POST', url: `/api/runs/${first.run}/saves`, payload: { op: `op-name-${++counter}`, seq: 2, document: card('Ella', 'Noah'), thumbnail: fresh.thumb } });
    expect((await designs()).find((d) => d.id === first.design)?.name).toBe('Our day');
    await fresh.host.app.inject({ method: 'PUT', url: `/api/designs/${first.design}/name`, payload: { name: ' ' } });
    // Noah, not Isaac: the name follows the card as last saved, even though that save came while
    // the person's own name was in force.
    expect((await designs()).find((d) => d.id === first.design)?.name).toBe('Ella & Noah');
    // An id of the usual length that belongs to no design.
    const missing = await fresh.host.app.inject({ method: 'PUT', url: `/api/designs/${'0'.repeat(32)}/name`, payload: { name: 'x' } });
    expect(missing.statusCode).toBe(404);
  });

  it('says for each download which design it is of, and the template for a run never saved', async () => {
    const saved = await saveCard(card('Ella', 'Isaac'));
    const unsaved = (await json(await fresh.host.app.inject({ method: 'POST', url: '/api/runs', payload: { template: { category: 'weddinganniversary', number: 1 } } }))).id as string;
    // The exports are awaited in turn, saved run first, so the order of the rows below is fixed.
    for (const [run, op] of [[saved.run, 'op-export-saved'], [unsaved, 'op-export-unsaved']]) {
      await fresh.host.app.inject({ method: 'POST', url: `/api/runs/${run}/exports`, payload: { op, seq: 3, format: 'png', payload: fresh.thumb } });
    }
    const rows = (await json(await fresh.host.app.inject('/api/exports'))) as unknown as { owner: unknown }[];
    // Newest first, so the unsaved run leads. It has no design id or name to give, but its
    // template is still known.
    expect(rows.map((r) => r.owner)).toEqual([
      { designId: null, name: null, template: { category: 'weddinganniversary', number: 1 } },
      { designId: saved.design, name: 'Ella & Isaac', template: { category: 'weddinginvitation', number: 1 } },
    ]);
  });
});
