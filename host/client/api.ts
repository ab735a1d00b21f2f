/** The host's API as the host app uses it. */
import { t } from './i18n';

export type Layout = 'landscape' | 'portrait' | 'orientation';

export interface Template {
  category: string;
  number: number;
  layout: Layout;
  preview: string;
}

export interface Catalogue {
  categories: { id: string; label: string }[];
  templates: Template[];
  languages: { code: string; name: string }[];
  samples: { name: string; label: string; url: string }[];
  limits: { photoBytes: number };
}

export interface Run {
  id: string;
  mode: 'main' | 'saved';
  layout: Layout;
  category: string | null;
  number: number | null;
  designId: string | null;
  photo: string | null;
  lang: string;
  title: string;
  url: string;
}

export interface TemplateRef {
  category: string;
  number: number;
}

export interface Design {
  id: string;
  /** The person's name for it, else the couple's names from the card; null when neither. */
  name: string | null;
  template: TemplateRef | null;
  layout: Layout;
  createdAt: number;
  updatedAt: number;
  thumbnail: string;
}

export interface Download {
  id: string;
  format: 'png' | 'jpeg' | 'pdf';
  label: string;
  bytes: number;
  width: number;
  height: number;
  createdAt: number;
  fileName: string;
  url: string;
  /** The design this was exported from, as far as its run was saved. */
  owner: { designId: string | null; name: string | null; template: TemplateRef | null };
}

export interface DraftStatus {
  updatedAt: number;
  unsaved: boolean;
  resume: boolean;
}

/**
 * Carries a message that is ready to show: translated text from `t`, or the `error` text of the
 * host's own answer. `call` throws it both when no response arrives and when the status is outside
 * 200-299.
 */
export class ApiError extends Error {}

/**
 * `T` is only a cast, never checked at run time, so each type argument given in `api` has to match
 * what the host sends.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    // `fetch` rejects when no response is obtained, not on an error status, so a 404 or 500 passes
    // this `try` and is handled further down.
    response = await fetch(path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
  } catch {
    throw new ApiError(t('hostUnreachable'));
  }
  // A 204 has no body to parse, so it returns before `json()`; this suits the calls typed `void`.
  if (response.status === 204) return undefined as T;
  // A body that isn't JSON becomes null instead of throwing, so a 502 with an HTML page still
  // reaches the next line and reports its status, 502.
  const data = (await response.json().catch(() => null)) as (T & { error?: string }) | null;
  if (!response.ok) throw new ApiError(data?.error ?? t('hostAnswered', { status: response.status }));
  return data as T;
}

export const api = {
  catalogue: () => call<Catalogue>('GET', '/api/catalogue'),
  openTemplate: (category: string, number: number, photo: string | null, lang: string) =>
    call<Run>('POST', '/api/runs', { template: { category, number }, photo, lang }),
  openDesign: (design: string, lang: string) => call<Run>('POST', '/api/runs', { design, lang }),
  // Encoding keeps an id within one path segment: `a/b` is sent as `a%2Fb`.
  run: (id: string) => call<Run>('GET', `/api/runs/${encodeURIComponent(id)}`),
  draftStatus: (run: string) => call<{ draft: DraftStatus | null }>('GET', `/api/runs/${encodeURIComponent(run)}/draft/status`).then((r) => r.draft),
  // Without a `lang` an empty object is still sent, so the request keeps its JSON content type.
  continueDraft: (run: string, lang?: string) => call<{ id: string }>('POST', `/api/runs/${encodeURIComponent(run)}/draft/continue`, lang ? { lang } : {}),
  discardDraft: (run: string) => call<void>('DELETE', `/api/runs/${encodeURIComponent(run)}/draft`),
  designs: () => call<Design[]>('GET', '/api/designs'),
  // The answer's name may be null although a string was sent, so take the name from the answer.
  renameDesign: (id: string, name: string) => call<{ name: string | null }>('PUT', `/api/designs/${encodeURIComponent(id)}/name`, { name }),
  deleteDesign: (id: string) => call<void>('DELETE', `/api/designs/${encodeURIComponent(id)}`),
  prints: () => call<{ designId: string; updatedAt: number }[]>('GET', '/api/prints'),
  downloads: () => call<Download[]>('GET', '/api/exports'),
  deleteDownload: (id: string) => call<void>('DELETE', `/api/exports/${encodeURIComponent(id)}`),
};
