/**
 * The selection dispatcher: shows the menu that fits the selected object's
 * kind and fills its controls from the object. It changes no object, takes no
 * checkpoint and does not redraw (clearing does).
 */
import type { FabricObject } from 'fabric';
import type { EditorContext } from '../core/context';
import { setDisplay } from '../core/dom';

export const KIND_PANELS = ['textsidebar', 'imagesidebar', 'svgsidebar', 'svggroupsidebar'] as const;

const PANEL_OF: Record<string, (typeof KIND_PANELS)[number]> = {
  text: 'textsidebar',
  image: 'imagesidebar',
  path: 'svgsidebar',
  group: 'svggroupsidebar',
};

export function showobjectpanel(ctx: EditorContext, object: FabricObject, isNew: boolean): void {
  console.log(isNew ? 'Object Created' : 'Object Selected');
  console.log(object.type);
  const panel = PANEL_OF[object.type];
  if (!panel) return;
  for (const other of KIND_PANELS) setDisplay(other, other === panel ? ctx.variant.panelDisplay : 'none');
}

export function hideobjectpanels(ctx: EditorContext): void {
  console.log('Object Cleared');
  for (const panel of KIND_PANELS) setDisplay(panel, 'none');
  setDisplay('colorbuttongroup', 'none');
  ctx.canvas.requestRenderAll();
}

export function showgrid(): void {
  setDisplay('grid', 'block');
}

export function hidegrid(): void {
  setDisplay('grid', 'none');
}
