/**
 * Groups: parts in drawing order, each an entry of its own kind, placed
 * about the group's centre. A part that cannot be read is kept inert at its
 * position, and the group and its other parts still draw.
 */
import { Group, LayoutManager, util } from 'fabric';
import type { FabricObject } from 'fabric';
import { BOOLEAN, COMMON, LIMITS, clampedNumber, type Entry, type Reading } from '../sanitise';
import type { BuildContext, ObjectKindModule } from './kind';

/** Keeps a group exactly as written while it is put together; its own layout takes over afterwards. */
class HeldLayout extends LayoutManager {
  override performLayout(): void {}
}

async function buildGroup(fields: Entry, { where, depth, part }: BuildContext): Promise<FabricObject> {
  const { type: _type, objects, ...options } = fields;
  const parts = await Promise.all((objects as unknown[]).map((entry, index) => part(entry, `${where}.objects[${index}]`, depth + 1)));
  const enlivened = await util.enlivenObjectEnlivables<Entry>(options);
  const group = new Group(parts, { ...options, ...enlivened, layoutManager: new HeldLayout() });
  group.layoutManager = new LayoutManager();
  group.layoutManager.subscribeTargets({ type: 'initialization', target: group, targets: group.getObjects() });
  // Parts are placed about the group's centre, which needs its box: without one, measure it from the parts.
  if (options.width === undefined || options.height === undefined) group.triggerLayout();
  group.setCoords();
  return group;
}

const readParts = (value: unknown, where: string, reading: Reading): unknown[] =>
  (value as unknown[]).map((part, index) => reading.part(part, `${where}[${index}]`));

/** The stored box; a missing side is measured when building (from the picture file or the parts). */
const boxSize = (entry: Entry) => ({ width: clampedNumber(entry.width, 0, LIMITS.size, 0), height: clampedNumber(entry.height, 0, LIMITS.size, 0) });

export const GROUP: ObjectKindModule = {
  kind: 'group',
  libraryType: 'Group',
  fields: { ...COMMON, objects: { rule: 'own', name: 'parts', repair: readParts }, subTargetCheck: BOOLEAN, interactive: BOOLEAN },
  inert(entry, depth) {
    if (!Array.isArray(entry.objects)) return 'its parts "objects" are not a list';
    if (depth >= LIMITS.groupDepth) return `it lies inside ${depth} groups, more than ${LIMITS.groupDepth - 1}`;
    return undefined;
  },
  // Other parts are other objects: the group is built anew.
  size: boxSize,
  structural: ['objects'],
  panel: 'svggroupsidebar',
  parts: (entry) => entry.objects as unknown[],
  build: buildGroup,
  write(entry, _raw, object, part) {
    entry.objects = (object as Group).getObjects().map(part).filter((e) => e !== undefined);
  },
};
