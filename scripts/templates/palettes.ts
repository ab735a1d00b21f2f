/**
 * Colour stories of the stationery. Light palettes print dark ink on pale
 * paper; the three dark ones (navy, emerald, noir) print ivory and gold on a
 * deep ground. Every ink is checked against its paper when the templates are
 * drawn, so a palette edit that hurts legibility fails the build.
 */

export interface Palette {
  /**
   * Distinct in each entry of PALETTES, but nothing enforces that, so a new palette needs an id
   * not yet in the list.
   */
  readonly id: string;
  /**
   * Set by hand, not worked out from `paper`: turning a pale paper into a deep one, or back, means
   * changing this flag as well.
   */
  readonly dark: boolean;
  readonly paper: string;
  /**
   * A darker shade of `paper` in every entry, on the dark palettes too: navy goes from #1c2741
   * down to #101a2d.
   */
  readonly paperEdge: string;
  /** Headings, date line. */
  readonly ink: string;
  /** Names and the "&". */
  readonly name: string;
  /** Address lines. */
  readonly accent: string;
  /** Light, middle and deep tone of the foil (gold, rose gold, silver, copper). */
  readonly metal: readonly [string, string, string];
  /**
   * Four or five tones in the entries below. The type also accepts an empty list, but `Rng.pick`
   * throws on one, so keep at least one colour here and in `leaves` and `wash`.
   */
  readonly flowers: readonly string[];
  /**
   * Three tones in most entries, four in sage and forest, so code that indexes this list should go
   * by its length.
   */
  readonly leaves: readonly string[];
  /**
   * Two or three tones that stay near the paper: darker than it on the light palettes, a little
   * lighter than it on the dark ones, where a darker wash would sink into the ground.
   */
  readonly wash: readonly string[];
}

/**
 * The order light, middle, deep matters because `Defs.metal` reads the tones by position: given
 * GOLD it runs #c9a55c, #f4e3b2, #c9a55c, #8f6c2f, #c9a55c. `as const` keeps the exact length of
 * three; without it the type would be string[] and would not fit `Palette.metal`. Several palettes
 * share this one array, so an edit here recolours the foil of all of them.
 */
const GOLD = ['#f4e3b2', '#c9a55c', '#8f6c2f'] as const;
/**
 * Shared by blush, coral and mauve.
 */
const ROSE_GOLD = ['#f6d9cc', '#d29b87', '#9e6453'] as const;
const SILVER = ['#f4f4f6', '#b9bac4', '#7f808d'] as const;
/**
 * Used by terracotta alone, so it can be tuned without touching another palette.
 */
const COPPER = ['#f5d3b0', '#c98a58', '#8e5a34'] as const;

/**
 * The order of entries counts wherever one is chosen by position. With `Rng.pick`, a draw of 0.9
 * over these 14 gives index 12, mauve; with a fifteenth entry the same draw gives index 13,
 * forest. Even an entry added at the end can therefore change what a seed yields. The declared
 * type makes the compiler reject an entry with a missing field, while `readonly` guards against
 * writes only at compile time.
 */
export const PALETTES: readonly Palette[] = [
  {
    id: 'blush', dark: false, paper: '#fdf6f3', paperEdge: '#f5e2dc',
    ink: '#5b3a40', name: '#a0475b', accent: '#75545a', metal: ROSE_GOLD,
    flowers: ['#f2c4c9', '#e69aa6', '#f8dedb', '#d77b8c', '#fbeae6'],
    leaves: ['#9bb29a', '#789a81', '#c1d1bd'], wash: ['#f4c6cc', '#f9dcd6', '#eab2bb'],
  },
  {
    id: 'sage', dark: false, paper: '#f7f8f2', paperEdge: '#e6ecdd',
    ink: '#37463a', name: '#4c6a53', accent: '#5a6b58', metal: GOLD,
    flowers: ['#fbf8ef', '#efe7d4', '#e1d6bb', '#f4efe6'],
    leaves: ['#9cb59a', '#7b9b7f', '#b9cdb3', '#5e7d64'], wash: ['#cddbc7', '#b8ccb2', '#e1eada'],
  },
  {
    id: 'navy', dark: true, paper: '#1c2741', paperEdge: '#101a2d',
    ink: '#f3ead7', name: '#e4c786', accent: '#ddd3bd', metal: GOLD,
    flowers: ['#f3e8db', '#dcb8a6', '#c88c86', '#f6d9d0'],
    leaves: ['#6f8b7c', '#4f6c5f', '#8ea597'], wash: ['#2a3a5e', '#34476f'],
  },
  {
    id: 'burgundy', dark: false, paper: '#fcf7f3', paperEdge: '#f2e4dc',
    ink: '#4a1f27', name: '#7c1f34', accent: '#6a3a43', metal: GOLD,
    flowers: ['#7c1f34', '#a3354c', '#c75f70', '#e5a2a8', '#f3d0cc'],
    leaves: ['#6b7f5e', '#4f6446', '#8fa07f'], wash: ['#dca3ab', '#c77985', '#edcaca'],
  },
  {
    id: 'lavender', dark: false, paper: '#f9f7fc', paperEdge: '#ebe4f4',
    ink: '#3d3354', name: '#654f8e', accent: '#5f5677', metal: SILVER,
    flowers: ['#cbb9e4', '#a994d1', '#e4d9f1', '#8c74bc', '#f3eefa'],
    leaves: ['#9fb3a3', '#7e9886', '#c3d2c5'], wash: ['#d8caec', '#c3b1e2', '#e9dff5'],
  },
  {
    id: 'ivory', dark: false, paper: '#fdfaf3', paperEdge: '#f3ead7',
    ink: '#4a3c29', name: '#876530', accent: '#65553b', metal: GOLD,
    flowers: ['#fffdf7', '#f4ead5', '#e7d7b5', '#f2dfca'],
    leaves: ['#b9b28f', '#9b956f', '#d4cfb2'], wash: ['#efe2c4', '#e6d3ab', '#f6eedb'],
  },
  {
    id: 'dustyblue', dark: false, paper: '#f5f8fb', paperEdge: '#e0e9f2',
    ink: '#2c4055', name: '#46678b', accent: '#4f6176', metal: SILVER,
    flowers: ['#a9c0d8', '#87a5c5', '#d4e1ed', '#6c8db2', '#f1f5f9'],
    leaves: ['#a3b6ab', '#7e9a8c', '#c7d5cc'], wash: ['#c4d5e7', '#a9c1dc', '#dde7f1'],
  },
  {
    id: 'terracotta', dark: false, paper: '#fcf5ee', paperEdge: '#f2e1d0',
    ink: '#513023', name: '#a54f34', accent: '#6e4433', metal: COPPER,
    flowers: ['#d9825b', '#e8a47c', '#f3c9a8', '#b8603f', '#f7e1cc'],
    leaves: ['#a3a57f', '#898b63', '#c8c3a0'], wash: ['#efc3a4', '#e6a883', '#f6dcc8'],
  },
  {
    id: 'emerald', dark: true, paper: '#123d33', paperEdge: '#0a2a22',
    ink: '#f4eedc', name: '#e2c47e', accent: '#dcd5bd', metal: GOLD,
    flowers: ['#f6efe2', '#e9d7c0', '#f2c9b8', '#fffaf2'],
    leaves: ['#5d8a76', '#7aa28f', '#3f6b59'], wash: ['#1d5245', '#245c4e'],
  },
  {
    id: 'champagne', dark: false, paper: '#faf3ea', paperEdge: '#eedfcb',
    ink: '#4c3a2b', name: '#8e6a42', accent: '#67533f', metal: GOLD,
    flowers: ['#f3e1cf', '#e8cdb3', '#dcb898', '#fbf3ea', '#d8a88e'],
    leaves: ['#b4b293', '#959373', '#cfcdb5'], wash: ['#ecd9c3', '#e3c7a8', '#f4e8da'],
  },
  {
    id: 'noir', dark: true, paper: '#1b1b1c', paperEdge: '#0c0c0d',
    ink: '#f2ece0', name: '#dbbb76', accent: '#d9d3c6', metal: GOLD,
    flowers: ['#f4efe6', '#e8dccb', '#cfae74', '#fffdf8'],
    leaves: ['#8a8f86', '#6b7068', '#a8ab9f'], wash: ['#2c2c2e', '#333335'],
  },
  {
    id: 'coral', dark: false, paper: '#fff7f2', paperEdge: '#fae2d5',
    ink: '#573126', name: '#b9523a', accent: '#7a4b3e', metal: ROSE_GOLD,
    flowers: ['#f6a88e', '#f9c4ae', '#ee8a6e', '#fde1d3', '#f7b9a6'],
    leaves: ['#9fb69a', '#7e9a7a', '#c2d3bd'], wash: ['#fbc8b4', '#f7b39b', '#fde0d3'],
  },
  {
    id: 'mauve', dark: false, paper: '#faf4f5', paperEdge: '#eedfe3',
    ink: '#4b2d39', name: '#844a60', accent: '#694d58', metal: ROSE_GOLD,
    flowers: ['#c99aa9', '#b27d90', '#e4c4cd', '#9b6277', '#f3e3e7'],
    leaves: ['#a1ae9c', '#818f7d', '#c3ccbf'], wash: ['#e3c3cc', '#d6aab8', '#efdce1'],
  },
  {
    id: 'forest', dark: false, paper: '#f6f6f0', paperEdge: '#e4e8da',
    ink: '#24382a', name: '#2d5739', accent: '#45604a', metal: GOLD,
    flowers: ['#ffffff', '#f2efe4', '#e3ddc9', '#d6c9a6'],
    leaves: ['#2f5a3c', '#4d7a56', '#7aa07c', '#a8c3a3'], wash: ['#c9d8c4', '#b0c7ab'],
  },
];
