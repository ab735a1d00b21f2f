/**
 * Sharing a file through the system share sheet (the Web Share API with
 * files), as phones offer it; where that is not there, or cannot take the
 * file, the file is downloaded instead. Closing the share sheet is no error.
 */
import { h } from './dom';
import { toast } from './feedback';
import { t } from './i18n';

export type ShareResult = 'shared' | 'downloaded' | 'cancelled';

function download(url: string, fileName: string): void {
  const link = h('a', { href: url, download: fileName, hidden: true });
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export async function shareFile(url: string, fileName: string, title: string): Promise<ShareResult> {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    download(url, fileName);
    return 'downloaded';
  }
  let file: File;
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(t('hostAnswered', { status: response.status }));
    const blob = await response.blob();
    file = new File([blob], fileName, { type: blob.type });
  } catch (error) {
    toast(t('shareFailed', { reason: error instanceof Error ? error.message : String(error) }), 'error');
    return 'cancelled';
  }
  if (!navigator.canShare({ files: [file] })) {
    download(url, fileName);
    return 'downloaded';
  }
  try {
    await navigator.share({ files: [file], title });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    // The sheet refused (no activation left, a policy): the file still reaches the person.
    download(url, fileName);
    return 'downloaded';
  }
}
