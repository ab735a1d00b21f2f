/**
 * The three layouts and six screens, and what start-up and the editing code
 * need to know of each screen. Differences of the screen's composition
 * (menus, dialogs, sliders) live in the screens' own table.
 */
export type Layout = 'landscape' | 'portrait' | 'orientation';
export type EditorMode = 'main' | 'saved';

export const SCREEN_IDS = [
  'indexlandscape',
  'indexlandscapesaved',
  'indexportrait',
  'indexportraitsaved',
  'indexorientation',
  'indexorientationsaved',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

export const CANVAS_SIZE = {
  landscape: { width: 374, height: 249 },
  portrait: { width: 345, height: 480 },
  orientation: { width: 345, height: 480 },
} as const satisfies Record<Layout, { width: number; height: number }>;

export function isScreenId(value: string): value is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(value);
}
