/**
 * The card's view: zoomed up to 4x and panned by two fingers on empty card
 * area or by a double tap, and back to fit by a control over the card. The
 * view is the canvas library's viewport transform only: touches map through
 * it, and nothing of the design changes; the exports draw at fit whatever
 * the view (core/export.ts).
 */
import type { Canvas, TMat2D } from 'fabric';
import { clampView, FIT, zoomAbout, type ViewTransform, type XY } from './geometry';
import './touch.css';

/** The zoom a double tap on empty card area goes to. */
export const TAP_ZOOM = 2;

export class CardView {
  private readonly listeners = new Set<(view: ViewTransform) => void>();

  constructor(readonly canvas: Canvas) {}

  get transform(): ViewTransform {
    const [zoom, , , , x, y] = this.canvas.viewportTransform;
    return { zoom, x, y };
  }

  get zoomed(): boolean {
    return this.transform.zoom > 1;
  }

  /** The canvas's size in canvas pixels, the plane the view transform works in. */
  get size(): { width: number; height: number } {
    return { width: this.canvas.width, height: this.canvas.height };
  }

  set(view: ViewTransform): void {
    const next = clampView(view, this.size);
    const now = this.transform;
    if (next.zoom === now.zoom && next.x === now.x && next.y === now.y) return;
    const matrix: TMat2D = [next.zoom, 0, 0, next.zoom, next.x, next.y];
    this.canvas.setViewportTransform(matrix);
    for (const listener of this.listeners) listener(next);
  }

  fit(): void {
    this.set(FIT);
  }

  /** A double tap: from fit to the tap zoom about the tapped point, otherwise back to fit. */
  toggle(at: XY): void {
    if (this.zoomed) this.fit();
    else this.set(zoomAbout(this.transform, at, TAP_ZOOM, this.size));
  }

  subscribe(listener: (view: ViewTransform) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The control that returns the view to fit: a round button at the card's
 * top right corner, shown only while the view is zoomed. It lies in the
 * card's area rather than on the card, so it is never drawn into the card.
 */
export function attachFitControl(view: CardView, label: string): HTMLButtonElement {
  const stage = view.canvas.wrapperEl.parentElement;
  const area = stage?.parentElement ?? document.body;
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'fitviewbutton';
  button.className = 'fit-view';
  button.setAttribute('aria-label', label);
  button.title = label;
  button.hidden = true;
  // A magnifier with a minus: zoom out, drawn here so the icon font needs no new glyph.
  const icon = document.createElementNS(SVG_NS, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  for (const d of ['M10 17a7 7 0 1 0 0-14a7 7 0 0 0 0 14z', 'M21 21l-6-6', 'M7 10h6']) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    icon.append(path);
  }
  button.append(icon);
  area.append(button);

  const place = (): void => {
    if (button.hidden) return;
    const card = view.canvas.upperCanvasEl.getBoundingClientRect();
    const box = area.getBoundingClientRect();
    button.style.left = `${card.right - box.left - 48}px`;
    button.style.top = `${card.top - box.top + 8}px`;
  };
  view.subscribe(() => {
    button.hidden = !view.zoomed;
    place();
  });
  window.addEventListener('resize', place);
  button.addEventListener('click', () => view.fit());
  return button;
}
