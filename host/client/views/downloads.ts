/** Downloads: every exported file, newest first. */
import { api, type Download } from '../api';
import { formatBytes, formatTime, h, icon } from '../dom';
import { deleteOnConfirm, fillList } from './stored';

const TITLES: Record<Download['format'], string> = {
  png: 'Card picture',
  jpeg: 'Card photo print',
  pdf: 'Print-ready PDF',
};

function describe(file: Download): string {
  if (file.format === 'pdf') return `${file.width > file.height ? '7 × 5' : '5 × 7'} in page`;
  return `${file.width} × ${file.height} px`;
}

export function renderDownloads(): HTMLElement {
  const list = h('ul', { class: 'download-list', 'aria-busy': 'true' });
  const section = h(
    'section',
    { class: 'view downloads', 'aria-labelledby': 'downloads-title' },
    h('div', { class: 'hero compact' }, h('h1', { id: 'downloads-title' }, 'Downloads'), h('p', { class: 'lead' }, 'Pictures and PDFs you exported from the editor, ready to print or share.')),
    list,
  );

  const row = (file: Download): HTMLElement => {
    const remove = h('button', { class: 'icon-button', type: 'button', 'aria-label': `Delete ${file.fileName}`, 'data-action': 'delete' }, icon('trash'));
    const item = h(
      'li',
      { class: 'download-row', 'data-export': file.id, 'data-format': file.format },
      h('span', { class: `format-badge format-${file.format}` }, file.label),
      h(
        'div',
        { class: 'download-info' },
        h('span', { class: 'download-name', title: file.fileName }, TITLES[file.format]),
        h('span', { class: 'muted' }, `${describe(file)} · ${formatBytes(file.bytes)} · ${formatTime(file.createdAt)}`),
      ),
      h('a', { class: 'button small', href: file.url, download: file.fileName, 'data-action': 'download' }, icon('download'), h('span', { class: 'hide-narrow' }, 'Download')),
      remove,
    );
    deleteOnConfirm(remove, {
      title: 'Delete this file?',
      body: `${file.fileName} will be removed from Downloads.`,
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
      h('h2', {}, 'Nothing exported yet'),
      h('p', {}, 'In the editor, open Download and choose PNG, JPEG or PDF: the file lands here.'),
    );

  fillList(list, () => api.downloads(), row, emptyState);
  return section;
}
