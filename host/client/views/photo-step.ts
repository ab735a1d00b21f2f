/** The photo step between the gallery and the editor: upload one, take a sample, or go without. */
import { api, type Template } from '../api';
import type { AppContext } from '../context';
import { h, icon, formatBytes } from '../dom';
import { toast } from '../feedback';
import { drawPhotoInFrame } from '../frames';
import { uploadPhoto } from '../photos';
import { UNREACHABLE } from '../outbox';
import { t, type HostMessageKey } from '../i18n';

/**
 * Keyed by the sample's name in the catalogue. A sample with no entry here is shown under the
 * label the catalogue gives it, so a new sample works before it has a translation.
 */
const SAMPLE_LABELS: Record<string, HostMessageKey> = {
  'sample-sunset.jpg': 'sampleSunset',
  'sample-rings.jpg': 'sampleRings',
  'sample-bouquet.jpg': 'sampleBouquet',
  'sample-toast.jpg': 'sampleToast',
};

/**
 * Used twice: as the file picker's filter, and again once a file is chosen, because a browser lets
 * people get past the filter.
 */
const ACCEPTED = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * Resolves when the dialog closes, with no value, so the caller cannot tell a started design from
 * a dismissed dialog. A failed start leaves the dialog open for another try.
 */
export function openPhotoStep(ctx: AppContext, template: Template, name: string): Promise<void> {
  return new Promise((resolve) => {
    // The name sent when the run is opened; null until a tile is selected, and `start` is disabled
    // while it is null.
    let chosen: string | null = null;
    const limit = ctx.catalogue.limits.photoBytes;

    const status = h('p', { class: 'photo-status', role: 'status', 'aria-live': 'polite' });
    const input = h('input', { type: 'file', accept: ACCEPTED.join(','), class: 'visually-hidden', id: 'photo-input', 'data-testid': 'photo-input' });
    const uploadPreview = h('span', { class: 'upload-preview' });
    const uploadTile = h(
      'label',
      { class: 'photo-tile upload-tile', for: 'photo-input' },
      uploadPreview,
      h('span', { class: 'upload-face' }, icon('upload', 'icon big'), h('strong', {}, t('uploadPhoto')), h('small', {}, t('uploadHint', { size: formatBytes(limit) }))),
    );

    const tiles: HTMLElement[] = [uploadTile];
    // The chosen photo as it will sit in the card's frame, cut as the editor will cut it.
    const cardPicture = h('img', { class: `photo-head-card layout-${template.layout}`, src: template.preview, alt: '' });
    const cropPreview = h('canvas', { class: `photo-crop-preview layout-${template.layout}`, 'data-testid': 'photo-crop-preview', hidden: '', 'aria-label': t('yourPhoto') });
    // Numbers the drawings, since they may finish in any order. Tap one sample (1), then another
    // (2): if the first settles last, 1 is not 2, so its outcome changes neither the message nor
    // what is visible.
    let shown = 0;
    const showInFrame = (url: string) => {
      const mine = (shown += 1);
      drawPhotoInFrame(cropPreview, template, url).then(
        () => {
          if (mine !== shown) return;
          cropPreview.hidden = false;
          cardPicture.hidden = true;
        },
        (error: unknown) => {
          if (mine !== shown) return;
          status.textContent = error instanceof Error ? error.message : String(error);
          status.className = 'photo-status error';
        },
      );
    };
    // Uses `start`, which is declared further down. That works because only event handlers call
    // this, after the whole setup has run; a call during setup would throw.
    const select = (tile: HTMLElement | null, photo: string | null, url?: string) => {
      chosen = photo;
      // Inside this loop `t` is a tile and hides the translation function.
      for (const t of tiles) t.classList.toggle('selected', t === tile);
      start.disabled = chosen === null;
      if (url) showInFrame(url);
    };

    const samples = ctx.catalogue.samples.map((sample) => {
      const label = SAMPLE_LABELS[sample.name] ? t(SAMPLE_LABELS[sample.name]!) : sample.label;
      const tile = h(
        'button',
        { class: 'photo-tile sample-tile', type: 'button', 'data-sample': sample.name, 'aria-label': t('samplePhoto', { name: label }) },
        h('img', { src: sample.url, alt: '', loading: 'lazy' }),
        h('span', { class: 'tile-label' }, label),
        h('span', { class: 'tick' }, icon('check')),
      );
      tile.addEventListener('click', () => select(tile, sample.name, sample.url));
      // Joins the list that `select` walks, otherwise the tile would keep its mark when another is
      // chosen.
      tiles.push(tile);
      return tile;
    });

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Cleared after the file is taken, because choosing the same file again would otherwise fire
      // no change event, and a retry would do nothing.
      input.value = '';
      if (!file) return;
      // An empty type means the browser could not tell, so such a file goes on to the upload.
      if (file.type && !ACCEPTED.includes(file.type)) {
        status.textContent = t('notAPicture');
        status.className = 'photo-status error';
        return;
      }
      // A file of exactly the limit passes: with 15 * 1024 * 1024, 15,728,640 bytes is accepted
      // and one byte more is refused.
      if (file.size > limit) {
        status.textContent = t('photoTooLarge', { size: formatBytes(file.size), limit: formatBytes(limit) });
        status.className = 'photo-status error';
        return;
      }
      status.textContent = t('uploading');
      status.className = 'photo-status busy';
      uploadTile.classList.add('busy');
      uploadPhoto(file).then(
        (photo) => {
          uploadTile.classList.remove('busy');
          uploadPreview.replaceChildren(h('img', { src: photo.url, alt: t('yourPhoto') }));
          uploadTile.classList.add('has-photo');
          uploadTile.dataset.photo = photo.name;
          status.textContent = t('photoReady');
          status.className = 'photo-status ok';
          // A finished upload selects itself, under the name the upload returned and not the
          // file's own.
          select(uploadTile, photo.name, photo.url);
        },
        (error: unknown) => {
          uploadTile.classList.remove('busy');
          const message = error instanceof Error ? error.message : String(error);
          status.textContent = message === UNREACHABLE ? t('hostUnreachable') : message;
          status.className = 'photo-status error';
        },
      );
    });

    // Both buttons are disabled before the request, so a double tap opens one run. After a failure
    // `start` follows `chosen` again, because a failed skip with nothing selected must not enable
    // it.
    const open = async (photo: string | null) => {
      start.disabled = true;
      skip.disabled = true;
      try {
        const run = await api.openTemplate(template.category, template.number, photo, ctx.lang);
        dialog.close();
        ctx.navigate(`#/edit/${run.id}`);
      } catch (error) {
        toast(error instanceof Error ? error.message : String(error), 'error');
        start.disabled = chosen === null;
        skip.disabled = false;
      }
    };

    const start = h('button', { class: 'button primary', type: 'button', disabled: true, 'data-action': 'start' }, t('startDesigning'));
    const skip = h('button', { class: 'button ghost', type: 'button', 'data-action': 'skip' }, t('withoutPhoto'));
    // Reads `chosen` at the tap, not at setup, when it is still null.
    start.addEventListener('click', () => void open(chosen));
    skip.addEventListener('click', () => void open(null));
    const close = h('button', { class: 'icon-button dialog-close', type: 'button', 'aria-label': t('close') }, icon('close'));

    const dialog = h(
      'dialog',
      { class: 'dialog sheet photo-step', 'aria-labelledby': 'photo-title' },
      close,
      h(
        'div',
        { class: 'photo-head' },
        cardPicture,
        cropPreview,
        h('div', {}, h('p', { class: 'eyebrow' }, name), h('h2', { id: 'photo-title' }, t('addPhoto')), h('p', { class: 'muted' }, t('addPhotoBody'))),
      ),
      input,
      // Above the pictures, so a message is seen where the tap was and never sits under the sticky buttons.
      status,
      h('div', { class: 'photo-grid' }, uploadTile, ...samples),
      h('div', { class: 'dialog-actions' }, skip, start),
    );
    close.addEventListener('click', () => dialog.close());
    // The close button, the Escape key and a successful start all end here. Removing the element
    // also frees its ids for the next opening.
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve();
    });
    // Must come before `showModal`, which throws on a dialog outside the document.
    document.body.appendChild(dialog);
    dialog.showModal();
  });
}

/** A card without a photo frame opens straight into the editor: there is no photo to ask for. */
export async function openWithoutPhoto(ctx: AppContext, template: Template): Promise<void> {
  // A failure is shown and not rethrown, so the promise still resolves and the person stays where
  // they were.
  try {
    const run = await api.openTemplate(template.category, template.number, null, ctx.lang);
    ctx.navigate(`#/edit/${run.id}`);
  } catch (error) {
    toast(error instanceof Error ? error.message : String(error), 'error');
  }
}
