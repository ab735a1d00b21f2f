/** Downloads: every exported file, newest first. */
import { api, type Design, type Download, type TemplateRef } from '../api';
import type { AppContext } from '../context';
import { toast } from '../feedback';
import { shareFile } from '../share';
import { designTitle } from './designs';
import { templateName } from './gallery';
import { formatBytes, h, icon } from '../dom';
import { formatTime, t, type HostMessageKey } from '../i18n';
import { deleteOnConfirm, fillList } from './stored';

/**
 * Keyed by the format type, so a format added to Download fails to compile until it has a title
 * here.
 */
const TITLES: Record<Download['format'], HostMessageKey> = {
  png: 'filePng',
  jpeg: 'fileJpeg',
  pdf: 'filePdf',
};

/**
 * The first of each pair goes into the print address and the file name, the second is the label in
 * the select.
 */
const PRINT_SIZES = [
  ['5x7', '5 × 7 in'],
  ['7x5', '7 × 5 in'],
  ['a5', 'A5'],
  ['a6', 'A6'],
] as const;

/** "Of Ella & Isaac", opening that design when tapped; the template's name for a run never saved. */
function ownerLink(ctx: AppContext, owner: { designId: string | null; name: string | null; template: TemplateRef | null }): HTMLElement | null {
  // A stored design goes by its own title, a run without one by its template. With neither there
  // is no name, and the null result leaves the line out of the row.
  const name = owner.designId ? designTitle(owner) : owner.template ? templateName(owner.template) : null;
  if (name === null) return null;
  const text = t('ofDesign', { name });
  if (!owner.designId) return h('span', { class: 'design-link' }, text);
  // Held in a constant because TypeScript does not carry the null check on owner.designId into the
  // click handler.
  const designId = owner.designId;
  const link = h('a', { class: 'design-link', href: '#/designs', 'data-design': designId }, text);
  link.addEventListener('click', (event) => {
    // The address in href is only what the link offers outside a plain click, such as opening a
    // new tab. A click asks the host for a run of this design and goes to that run's editor.
    event.preventDefault();
    api.openDesign(designId, ctx.lang).then(
      (run) => ctx.navigate(`#/edit/${run.id}`),
      (error: unknown) => toast(error instanceof Error ? error.message : String(error), 'error'),
    );
  });
  return link;
}

/** A print file of one design: its size, bleed and crop marks chosen here, made by the host on download. */
function printRow(ctx: AppContext, design: Design): HTMLElement {
  const size = h('select', { class: 'print-size', 'aria-label': t('printSize'), 'data-field': 'size' });
  // A landscape card starts at 7x5; both other layouts, portrait and orientation, start at 5x7.
  for (const [value, label] of PRINT_SIZES) size.appendChild(h('option', { value, selected: value === (design.layout === 'landscape' ? '7x5' : '5x7') }, label));
  const bleed = h('input', { type: 'checkbox', 'data-field': 'bleed' });
  const marks = h('input', { type: 'checkbox', 'data-field': 'marks' });
  const link = h('a', { class: 'button small', 'data-action': 'print' }, icon('download'), h('span', { class: 'hide-narrow' }, t('download')));
  // Rebuilds address and file name together from the three controls. With size a5, bleed on and
  // marks off, the query is size=a5&bleed=1&marks=0 and the file is card-a5-bleed.pdf; marks do
  // not show in the name.
  const update = () => {
    const query = new URLSearchParams({ size: size.value, bleed: bleed.checked ? '1' : '0', marks: marks.checked ? '1' : '0' });
    link.setAttribute('href', `/api/designs/${design.id}/print.pdf?${query}`);
    link.setAttribute('download', `card-${size.value}${bleed.checked ? '-bleed' : ''}.pdf`);
  };
  for (const control of [size, bleed, marks]) control.addEventListener('change', update);
  // Run once by hand, since no change event has fired yet: without it the link would have no
  // address, and the share button below, which takes both attributes as present, would read null.
  update();
  // The link is read at the moment of the click, so sharing uses the options as they stand then.
  const share = shareButton(() => [link.getAttribute('href')!, link.getAttribute('download')!]);
  return h(
    'li',
    { class: 'print-row', 'data-design': design.id },
    h('span', { class: 'format-badge format-print' }, t('printBadge')),
    h(
      'div',
      { class: 'download-info' },
      h('span', { class: 'download-name' }, t('printPdf')),
      ownerLink(ctx, { designId: design.id, name: design.name, template: design.template }),
      h('span', { class: 'muted' }, t('printBody', { time: formatTime(design.updatedAt) })),
      h(
        'span',
        { class: 'print-options' },
        size,
        h('label', { class: 'check' }, bleed, h('span', {}, t('bleed'))),
        h('label', { class: 'check' }, marks, h('span', {}, t('cropMarks'))),
      ),
    ),
    h('span', { class: 'row-actions' }, share, link),
  );
}

/** Shares the row's file where the system can, else downloads it. */
function shareButton(file: () => [url: string, fileName: string]): HTMLButtonElement {
  const button = h('button', { class: 'icon-button', type: 'button', 'aria-label': t('share'), title: t('share'), 'data-action': 'share' }, icon('share'));
  button.addEventListener('click', () => {
    const [url, fileName] = file();
    // Blocks a second share while the file is fetched or the sheet is open. The finally below
    // enables the button after every outcome; shareFile itself reports a failed fetch.
    button.disabled = true;
    void shareFile(url, fileName, t('share')).finally(() => (button.disabled = false));
  });
  return button;
}

function describe(file: Download): string {
  // For a PDF the two numbers only decide the orientation: 1500 by 1050 reads 7 × 5, while a
  // taller or square one reads 5 × 7.
  if (file.format === 'pdf') return t('pdfPage', { size: file.width > file.height ? '7 × 5' : '5 × 7' });
  return `${file.width} × ${file.height} px`;
}

export function renderDownloads(ctx: AppContext): HTMLElement {
  const list = h('ul', { class: 'download-list', 'aria-busy': 'true' });
  const prints = h('ul', { class: 'download-list print-list' });
  // Print rows need both answers. If either request fails, this list just stays empty without a
  // message, and the exported files below load on their own.
  Promise.all([api.designs(), api.prints()]).then(
    ([designs, made]) => {
      // The set folds several prints of one design into one row, and the rows keep the order of
      // the designs: designs a, b, c with prints for c, a, a give rows a, c.
      const withArt = new Set(made.map((p) => p.designId));
      prints.replaceChildren(...designs.filter((d) => withArt.has(d.id)).map((d) => printRow(ctx, d)));
    },
    () => undefined,
  );
  const section = h(
    'section',
    { class: 'view downloads', 'aria-labelledby': 'downloads-title' },
    h('div', { class: 'hero compact' }, h('h1', { id: 'downloads-title' }, t('navDownloads')), h('p', { class: 'lead' }, t('downloadsLead'))),
    prints,
    list,
  );

  const row = (file: Download): HTMLElement => {
    // The label carries the file name, so that a screen reader can tell the delete buttons of the
    // rows apart.
    const remove = h('button', { class: 'icon-button', type: 'button', 'aria-label': t('deleteFile', { name: file.fileName }), 'data-action': 'delete' }, icon('trash'));
    const item = h(
      'li',
      { class: 'download-row', 'data-export': file.id, 'data-format': file.format },
      h('span', { class: `format-badge format-${file.format}` }, file.label),
      h(
        'div',
        { class: 'download-info' },
        h('span', { class: 'download-name', title: file.fileName }, t(TITLES[file.format])),
        ownerLink(ctx, file.owner),
        h('span', { class: 'muted' }, `${describe(file)} · ${formatBytes(file.bytes)} · ${formatTime(file.createdAt)}`),
      ),
      h(
        'span',
        { class: 'row-actions' },
        shareButton(() => [file.url, file.fileName]),
        h('a', { class: 'button small', href: file.url, download: file.fileName, 'data-action': 'download' }, icon('download'), h('span', { class: 'hide-narrow' }, t('download'))),
        remove,
      ),
    );
    deleteOnConfirm(remove, {
      title: t('deleteFileTitle'),
      body: t('deleteFileBody', { name: file.fileName }),
      // Deletes only the exported file by its own id; the design it came from is not part of the
      // call.
      remove: () => api.deleteDownload(file.id),
      item,
      list,
      emptyState,
    });
    return item;
  };

  const emptyState = () =>
    h(
      'div',
      { class: 'empty' },
      icon('download', 'icon big'),
      h('h2', {}, t('nothingExported')),
      h('p', {}, t('nothingExportedBody')),
    );

  // Loads the exported files apart from the print rows, so the empty state here can appear even
  // while print rows are shown above.
  fillList(list, () => api.downloads(), row, emptyState);
  return section;
}
