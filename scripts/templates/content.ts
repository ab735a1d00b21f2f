/**
 * What each template says and which faces it uses: role presence, headings,
 * names, dates and addresses, drawn from seeded streams so that every run
 * writes the same cards. Counts that the catalogue promises (how many
 * invitations carry each heading, how many dates in each format) are dealt
 * from exact decks rather than drawn, so they hold by construction.
 */
import { ALL_TEMPLATES, type TemplateEntry } from '../../src/contract';
import { createRng } from './rng';

export type NameFont = 'Parisienne' | 'GreatVibes';
export type Weight = 'bold' | 'normal';

/**
 * One record per catalogue entry, filled by buildContents. The design step reads null or an empty
 * heading as "leave this block out", so these fields also decide which blocks a card has.
 */
export interface TemplateContent {
  readonly entry: TemplateEntry;
  /** Zero, one or two heading texts, in drawing order. */
  readonly heading: readonly string[];
  /**
   * Names the role that the heading texts carry through layout and colouring into the itemType of
   * the written document.
   */
  readonly headingRole: 'Invite' | 'Anniversary';
  readonly headingWeight: Weight;
  readonly bride: string;
  readonly groom: string;
  readonly hasAnd: boolean;
  readonly date: string | null;
  readonly address: readonly [string, string] | null;
  readonly addressWeight: Weight;
  readonly nameFont: NameFont;
  /** Fixed for anniversaries; for invitations the layout decides (see gen-templates). */
  readonly oneLineNames: boolean | null;
}

/**
 * The counts add up to 131 and must equal the number of invitations that have a heading. Adding an
 * invitation or changing one count alone makes deal throw.
 */
export const INVITE_HEADINGS = {
  'THE WEDDING OF': 81,
  'Save The Date': 36,
  'You are Invited to our Wedding': 14,
} as const;

/**
 * Template numbers restart in each category, so these sets mean nothing without one. The NO_ sets
 * are consulted for invitations only; number 16 also appears among the anniversaries below with
 * another meaning.
 */
const NO_INVITE = new Set([16]);
const NO_AND = new Set([46, 93]);
const NO_ADDRESS = new Set([32, 44]);
const GREAT_VIBES_INVITATIONS = new Set([46, 93]);
const GREAT_VIBES_ANNIVERSARIES = new Set([1, 2, 9, 10, 13, 14, 17, 18, 21, 22, 25, 26, 30, 33]);
/**
 * Listed cards carry the heading as a single text. The others split it into 'Happy' and 'Wedding
 * Anniversary', which the layout can place separately.
 */
const ONE_OBJECT_HEADING_ANNIVERSARIES = new Set([3, 4, 6, 11, 15, 16, 19, 23, 24, 27, 28]);
const ONE_LINE_ANNIVERSARIES = new Set([5, 6, 15, 27, 28, 29]);
/**
 * Only the number is fixed here. Which invitations get their names on one line is settled in the
 * design step, after both arrangements have been tried.
 */
export const ONE_LINE_INVITATION_COUNT = 50;
/**
 * This many invitations use the long date form with the weekday; the remainder use the short
 * ordinal form.
 */
const WEEKDAY_DATE_COUNT = 91;
const NORMAL_WEIGHT_HEADINGS = 12;

const BRIDES = [
  'Amelia', 'Olivia', 'Sophia', 'Isabella', 'Charlotte', 'Emily', 'Grace', 'Hannah', 'Chloe', 'Lily',
  'Ava', 'Ella', 'Mia', 'Zoe', 'Clara', 'Eva', 'Ruby', 'Alice', 'Julia', 'Rose',
  'Lucy', 'Stella', 'Nora', 'Violet', 'Audrey', 'Hazel', 'Ivy', 'Naomi', 'Leah', 'Maya',
  'Elena', 'Sarah', 'Laura', 'Anna', 'Emma', 'Sofia', 'Aria', 'Layla', 'Eleanor', 'Madeline',
  'Caroline', 'Natalie', 'Vivian', 'Jasmine', 'Gemma', 'Abigail', 'Savannah', 'Penelope', 'Camila', 'Daisy',
  'Fiona', 'Holly', 'Iris', 'Lydia', 'Megan', 'Paige', 'Rachel', 'Tessa', 'Willow', 'Bianca',
  'Celeste', 'Diana', 'Esme', 'Freya', 'Georgia', 'Helena', 'Imogen', 'Juliet', 'Kate', 'Lauren',
];
/**
 * The length matters to the pairing in buildContents, which steps through this list by 13. With 70
 * names the step reaches each one, but a length divisible by 13, such as 78, would make it return
 * to the same few.
 */
const GROOMS = [
  'James', 'Oliver', 'William', 'Henry', 'Thomas', 'Daniel', 'Samuel', 'Benjamin', 'Lucas', 'Ethan',
  'Noah', 'Liam', 'Jack', 'Leo', 'Owen', 'Caleb', 'Isaac', 'Nathan', 'Adam', 'Ryan',
  'Miles', 'Julian', 'Gabriel', 'Elliot', 'Matthew', 'Andrew', 'David', 'Joseph', 'Michael', 'Robert',
  'Charles', 'Edward', 'George', 'Arthur', 'Felix', 'Hugo', 'Oscar', 'Theo', 'Simon', 'Peter',
  'Patrick', 'Marcus', 'Adrian', 'Dominic', 'Aaron', 'Connor', 'Dylan', 'Evan', 'Grant', 'Jasper',
  'Levi', 'Mason', 'Rowan', 'Tristan', 'Victor', 'Wesley', 'Anthony', 'Brandon', 'Colin', 'Declan',
  'Elias', 'Finn', 'Graham', 'Harrison', 'Ian', 'Jonah', 'Kieran', 'Lewis', 'Martin', 'Nolan',
];
const STREETS = [
  'Magnolia Avenue', 'Willow Lane', 'Rosewood Drive', 'Chestnut Street', 'Harbor View Road',
  'Lakeshore Drive', 'Orchard Lane', 'Maple Grove Road', 'Juniper Court', 'Meadowbrook Drive',
  'Park Avenue', 'Vineyard Road', 'Cedar Hill Road', 'Garden Terrace', 'Riverside Drive',
  'Elm Street', 'Oak Hollow Lane', 'Highland Avenue', 'Bayberry Way', 'Sycamore Street',
  'Laurel Canyon Road', 'Bellevue Avenue', 'Church Street', 'Mill Pond Road', 'Ivy Gate Lane',
  'Summit Avenue', 'Old Mission Road', 'Hawthorn Street', 'Seaview Avenue', 'Wildflower Lane',
];
/** City, state code and the five-digit part of a real postal code of that city. */
const CITIES: readonly (readonly [string, string, string])[] = [
  ['Savannah', 'GA', '31401'], ['Charleston', 'SC', '29401'], ['Asheville', 'NC', '28801'], ['Napa', 'CA', '94559'],
  ['Santa Barbara', 'CA', '93101'], ['Austin', 'TX', '78701'], ['Nashville', 'TN', '37203'], ['Portland', 'OR', '97205'],
  ['Boulder', 'CO', '80302'], ['Sedona', 'AZ', '86336'], ['Newport', 'RI', '02840'], ['Burlington', 'VT', '05401'],
  ['Annapolis', 'MD', '21401'], ['Richmond', 'VA', '23219'], ['Lexington', 'KY', '40507'], ['Madison', 'WI', '53703'],
  ['Ann Arbor', 'MI', '48104'], ['Bar Harbor', 'ME', '04609'], ['Key West', 'FL', '33040'], ['Carmel', 'CA', '93921'],
  ['Park City', 'UT', '84060'], ['Santa Fe', 'NM', '87501'], ['Galveston', 'TX', '77550'], ['Duluth', 'MN', '55802'],
  ['Boise', 'ID', '83702'], ['Spokane', 'WA', '99201'], ['Omaha', 'NE', '68102'], ['Tulsa', 'OK', '74103'],
  ['Mobile', 'AL', '36602'], ['Hartford', 'CT', '06103'], ['Princeton', 'NJ', '08540'], ['Concord', 'NH', '03301'],
  ['Lancaster', 'PA', '17602'], ['Columbus', 'OH', '43215'], ['Springfield', 'IL', '62701'], ['Des Moines', 'IA', '50309'],
  ['Kansas City', 'MO', '64105'], ['Sonoma', 'CA', '95476'], ['Healdsburg', 'CA', '95448'], ['Traverse City', 'MI', '49684'],
  ['Chattanooga', 'TN', '37402'], ['Fort Collins', 'CO', '80524'], ['Monterey', 'CA', '93940'], ['Beaufort', 'SC', '29902'],
];

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
/** Wedding season weighs more: months listed twice are twice as likely. */
const WEDDING_MONTHS = [4, 5, 5, 6, 6, 7, 8, 9, 9, 10, 10, 11, 12, 3];
/**
 * Repeated hours are drawn more often, so mid-afternoon is the likeliest time.
 */
const HOURS: readonly (readonly [number, 'AM' | 'PM'])[] = [
  [11, 'AM'], [1, 'PM'], [2, 'PM'], [3, 'PM'], [3, 'PM'], [4, 'PM'], [4, 'PM'], [5, 'PM'], [5, 'PM'], [6, 'PM'], [7, 'PM'],
];

/**
 * 11, 12 and 13 take 'th' despite their last digit, hence the early return. Otherwise the last
 * digit chooses: 21 gives '21st', and 4 falls off the end of the list and gives '24th' for day 24.
 */
function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
}

/** A real calendar day (weekday consistent with the date) in 2026 or 2027, mostly a Saturday. */
function weddingDate(seed: string): { weekday: string; month: string; day: number; hour: string } {
  const rng = createRng(seed);
  // The year only decides which days fall on the chosen weekday; it is not returned and so never
  // appears on a card.
  const year = rng.pick([2026, 2027]);
  const month = rng.pick(WEDDING_MONTHS);
  const weekday = rng.pick([6, 6, 6, 6, 5, 0]);
  const days: number[] = [];
  // Trying 31 days in a shorter month rolls over into the next one, and the month check drops
  // those. Working in UTC keeps the weekday independent of the machine's time zone. A weekday
  // occurs at least four times in a month, so the list is never empty.
  for (let day = 1; day <= 31; day++) {
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCMonth() === month - 1 && date.getUTCDay() === weekday) days.push(day);
  }
  const [h, ampm] = rng.pick(HOURS);
  return { weekday: WEEKDAYS[weekday] as string, month: MONTHS[month - 1] as string, day: rng.pick(days), hour: `${h} ${ampm}` };
}

/** Deals a deck of labels with exact counts over the given template numbers. */
function deal<T>(seed: string, numbers: readonly number[], deck: readonly (readonly [T, number])[]): Map<number, T> {
  // Expands each label into as many cards as its count, for example [true, 12] into twelve times
  // true.
  const cards = deck.flatMap(([label, count]) => Array.from({ length: count }, () => label));
  // A surplus or a shortage would break the promised counts without a sign, so a deck that does
  // not cover the templates exactly stops the run.
  if (cards.length !== numbers.length) throw new Error(`${seed}: ${cards.length} cards for ${numbers.length} templates`);
  const shuffled = createRng(seed).shuffle(cards);
  // Pairs the shuffled cards with the numbers by position, so the result depends on the seed, the
  // order of the numbers and the order of the deck.
  return new Map(numbers.map((n, i) => [n, shuffled[i] as T]));
}

export function buildContents(): TemplateContent[] {
  const invitations = ALL_TEMPLATES.filter((t) => t.category === 'weddinginvitation').map((t) => t.number);
  // Template 16 is left out of both heading decks. It later finds no entry in either map, which
  // yields an empty heading list.
  const withHeading = invitations.filter((n) => !NO_INVITE.has(n));
  const headings = deal(
    'invite-headings',
    withHeading,
    Object.entries(INVITE_HEADINGS).map(([text, count]) => [text, count] as const),
  );
  // Independent of the heading texts: 12 of the 131 headed invitations get normal weight and 119
  // stay bold, whichever wording they carry.
  const normalHeadings = deal('invite-heading-weights', withHeading, [
    [true, NORMAL_WEIGHT_HEADINGS],
    [false, withHeading.length - NORMAL_WEIGHT_HEADINGS],
  ]);
  const weekdayDates = deal('date-formats', invitations, [
    [true, WEEKDAY_DATE_COUNT],
    [false, invitations.length - WEEKDAY_DATE_COUNT],
  ]);
  const withAddress = invitations.filter((n) => !NO_ADDRESS.has(n));
  // Exactly one invitation has a bold address. It is picked among those that have an address, so
  // the choice cannot land on a card that would not show it.
  const boldAddress = createRng('bold-address').pick(withAddress);

  const brides = createRng('brides').shuffle(BRIDES);
  const grooms = createRng('grooms').shuffle(GROOMS);

  return ALL_TEMPLATES.map((entry, index) => {
    const n = entry.number;
    // Each template has its own stream, so an extra draw for one card leaves the others unchanged.
    // Names are the exception: they follow from the position in the catalogue.
    const rng = createRng(`content/${entry.category}/${n}`);
    // With 70 names in each list, index 0 takes groom 5 and index 1 groom 18. At index 70 the
    // brides start over, but the offset gives groom 12, so the first bride does not meet the same
    // groom again.
    const bride = brides[index % brides.length] as string;
    // A multiplier prime to the list length walks every groom before any repeats; the offset moves each round.
    const groom = grooms[(index * 13 + 5 + Math.floor(index / grooms.length) * 7) % grooms.length] as string;
    if (entry.category === 'weddinganniversary') {
      return {
        entry,
        heading: ONE_OBJECT_HEADING_ANNIVERSARIES.has(n) ? ['Happy Wedding Anniversary'] : ['Happy', 'Wedding Anniversary'],
        headingRole: 'Anniversary',
        headingWeight: 'bold',
        bride,
        groom,
        hasAnd: true,
        date: null,
        address: null,
        addressWeight: 'normal',
        nameFont: GREAT_VIBES_ANNIVERSARIES.has(n) ? 'GreatVibes' : 'Parisienne',
        oneLineNames: ONE_LINE_ANNIVERSARIES.has(n),
      } satisfies TemplateContent;
    }
    const d = weddingDate(`date/${n}`);
    // The two forms look like 'Saturday, June 12 at 4 PM' and '12th June, 4 PM'.
    const date = weekdayDates.get(n)
      ? `${d.weekday}, ${d.month} ${d.day} at ${d.hour}`
      : `${ordinal(d.day)} ${d.month}, ${d.hour}`;
    // The draws run in a fixed order: city, postal suffix, house number, street. A new draw placed
    // between them changes the values that follow on every invitation.
    const [city, state, zip] = rng.pick(CITIES);
    const plus4 = String(rng.int(1000, 9899)).padStart(4, '0');
    const heading = headings.get(n);
    return {
      entry,
      heading: heading === undefined ? [] : [heading],
      headingRole: 'Invite',
      headingWeight: normalHeadings.get(n) ? 'normal' : 'bold',
      bride,
      groom,
      hasAnd: !NO_AND.has(n),
      date,
      address: NO_ADDRESS.has(n) ? null : [`${rng.int(12, 4850)} ${rng.pick(STREETS)}`, `${city}, ${state} ${zip}-${plus4}`],
      addressWeight: n === boldAddress ? 'bold' : 'normal',
      nameFont: GREAT_VIBES_INVITATIONS.has(n) ? 'GreatVibes' : 'Parisienne',
      oneLineNames: null,
    } satisfies TemplateContent;
  });
}
