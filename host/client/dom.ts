/**
 * A small element builder. Text always goes in as text nodes, never as
 * markup, so names and messages from the server cannot become HTML.
 */
type Child = Node | string | null | undefined | false;
/**
 * Null, undefined and false leave an attribute off, true writes it empty, and a function becomes
 * an event listener.
 */
type Attributes = Record<string, string | number | boolean | null | undefined | EventListener>;

/**
 * Attributes are set before the children go in through `append`, and the tag name decides the
 * element type the caller gets back.
 */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Attributes = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes)) {
    // The tests are strict, so 0 and an empty string are still written. An attribute that needs
    // the literal word false must be given as the string 'false'.
    if (value === null || value === undefined || value === false) continue;
    // The key without its leading "on" is the event name, case kept: `onclick` listens for
    // `click`, while `onClick` would listen for `Click`.
    if (typeof value === 'function') element.addEventListener(key.replace(/^on/, ''), value);
    else if (value === true) element.setAttribute(key, '');
    else element.setAttribute(key, String(value));
  }
  append(element, children);
  return element;
}

export function append(parent: Node, children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    // appendChild moves a node that already has a parent, so one node cannot be shown in two
    // places.
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/**
 * Elements made without this namespace would be unknown HTML tags and draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** Icons as stroked 24-unit outlines; each entry is one or more path data strings. */
const ICONS = {
  back: ['M15 6l-6 6 6 6'],
  globe: ['M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18z', 'M3.6 9h16.8', 'M3.6 15h16.8', 'M11.5 3a17 17 0 0 0 0 18', 'M12.5 3a17 17 0 0 1 0 18'],
  upload: ['M4 17v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2', 'M7 9l5-5 5 5', 'M12 4v12'],
  trash: ['M4 7h16', 'M10 11v6', 'M14 11v6', 'M5 7l1 12a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2l1-12', 'M9 7V4h6v3'],
  download: ['M4 17v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2', 'M7 11l5 5 5-5', 'M12 4v12'],
  check: ['M5 12l5 5L20 7'],
  alert: ['M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18z', 'M12 8v5', 'M12 16.5h.01'],
  info: ['M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18z', 'M12 11v5', 'M12 7.5h.01'],
  share: ['M6 12a2.5 2.5 0 1 0 0 .01', 'M18 6a2.5 2.5 0 1 0 0 .01', 'M18 18a2.5 2.5 0 1 0 0 .01', 'M8.2 10.9l7.6-3.8', 'M8.2 13.1l7.6 3.8'],
  close: ['M18 6L6 18', 'M6 6l12 12'],
  heart: ['M19.5 12.6L12 20l-7.5-7.4A5 5 0 1 1 12 6a5 5 0 1 1 7.5 6.6z'],
  rings: ['M9 8a6 6 0 1 0 0 12a6 6 0 0 0 0-12z', 'M15 8a6 6 0 1 0 0 12a6 6 0 0 0 0-12z', 'M10 4h4l-2 3z'],
  copy: ['M8 8h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z', 'M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2'],
  photo: ['M4 6h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', 'M3 16l5-5 4 4 3-3 6 6', 'M15 9.5h.01'],
  file: ['M14 3v4a1 1 0 0 0 1 1h4', 'M17 21H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h7l5 5v11a2 2 0 0 1-2 2z'],
  open: ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5'],
  edit: ['M4 20h4L18.5 9.5a2.8 2.8 0 0 0-4-4L4 16v4', 'M13.5 6.5l4 4'],
  rotate: ['M20 11a8 8 0 1 0-2.3 5.7', 'M20 5v6h-6'],
} as const;

export type IconName = keyof typeof ICONS;

/**
 * Builds a fresh element at each call, because a node can sit in one place only.
 */
export function icon(name: IconName, className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  // `className` is read-only on SVG elements, so the class is set as an attribute.
  svg.setAttribute('class', className);
  // Hidden from screen readers, so the meaning has to come from text beside the icon.
  svg.setAttribute('aria-hidden', 'true');
  for (const d of ICONS[name]) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

/**
 * Units step by 1024, with whole kilobytes and one decimal for megabytes: 1536 gives "2 KB" and
 * 1572864 gives "1.5 MB".
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
