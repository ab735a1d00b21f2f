/**
 * Texts stay on the card. When an edit, a font, a size, a spacing or a
 * weight makes a text wider or taller than the card less a small margin,
 * the text is scaled down about its centre to fit and then moved just
 * enough to lie on the card, as part of the same change (one checkpoint,
 * so undo restores both). A text that still fits is left exactly where it
 * is, even off the card: only the user's own drag puts it there. Handles
 * never go through here, so a text can still be made larger by hand.
 */
import { FabricText, Point, config, type Canvas, type FabricObject } from 'fabric';

/** Room kept free at each side of the card, in card units. */
export const CARD_MARGIN = 6;

/** Moves a span [start, start + size] into [margin, extent - margin]; the shift, 0 when it lies there already. */
function shiftInto(start: number, size: number, extent: number): number {
  if (start < CARD_MARGIN) return CARD_MARGIN - start;
  if (start + size > extent - CARD_MARGIN) return extent - CARD_MARGIN - (start + size);
  return 0;
}

/** Fits `object` when it is a text grown past the card; true when it changed it. */
export function keepTextOnCard(canvas: Canvas, object: FabricObject | undefined): boolean {
  if (!(object instanceof FabricText)) return false;
  object.setCoords();
  const room = { width: canvas.width - 2 * CARD_MARGIN, height: canvas.height - 2 * CARD_MARGIN };
  const box = object.getBoundingRect();
  if (!(box.width > room.width || box.height > room.height)) return false;
  const factor = Math.min(room.width / box.width, room.height / box.height);
  // Rounded down as the document writes it, so the written text fits too.
  const digits = 10 ** config.NUM_FRACTION_DIGITS;
  const scaled = (value: number) => Math.sign(value) * Math.floor(Math.abs(value) * factor * digits) / digits;
  const centre = object.getCenterPoint();
  object.set({ scaleX: scaled(object.scaleX), scaleY: scaled(object.scaleY) });
  object.setPositionByOrigin(centre, 'center', 'center');
  object.setCoords();
  const fitted = object.getBoundingRect();
  const dx = shiftInto(fitted.left, fitted.width, canvas.width);
  const dy = shiftInto(fitted.top, fitted.height, canvas.height);
  if (dx !== 0 || dy !== 0) {
    object.setPositionByOrigin(new Point(centre.x + dx, centre.y + dy), 'center', 'center');
    object.setCoords();
  }
  return true;
}
