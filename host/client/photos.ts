/** Sending a picture to the host's photo folder. */
import { UNREACHABLE } from './outbox';

export interface UploadedPhoto {
  name: string;
  url: string;
  width: number;
  height: number;
}

export class UploadError extends Error {}

export async function uploadPhoto(picture: Blob, type = picture.type): Promise<UploadedPhoto> {
  let response: Response;
  try {
    response = await fetch('/api/photos', {
      method: 'POST',
      headers: { 'content-type': type || 'application/octet-stream' },
      body: picture,
      credentials: 'same-origin',
    });
  } catch {
    throw new UploadError(UNREACHABLE);
  }
  // A body that is not JSON becomes an empty object, so an error page from the host ends in the
  // status message below and not in a parse error.
  const data = (await response.json().catch(() => ({}))) as Partial<UploadedPhoto> & { error?: string };
  if (!response.ok || typeof data.name !== 'string') throw new UploadError(data.error ?? `The host answered ${response.status}.`);
  return data as UploadedPhoto;
}

/** The editor hands pictures over as base64 text (a data-URL prefix, if any, is dropped). */
export function base64ToBlob(base64: string, type: string): Blob {
  const text = base64.replace(/^data:[^,]*,/, '');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes 0 to 255, so each fits its slot in the array.
  // For "data:image/png;base64,AAEC" the prefix up to the comma is cut off, and "AAEC" becomes the
  // bytes 0, 1, 2.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
