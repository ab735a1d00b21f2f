/**
 * The colour picker library, fetched the first time a picker is wanted
 * rather than with the screen: it is a large share of the editor's code and
 * most visits open no picker. Start-up asks for it once the screen is idle,
 * so a picker opened later is usually built at once, as before.
 */
import type iro from '@jaames/iro';

export type Iro = typeof iro;

let loaded: Iro | undefined;
let loading: Promise<Iro> | undefined;

export function loadIro(): Promise<Iro> {
  loading ??= import('@jaames/iro').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // A failed fetch is asked again at the next picker, not remembered.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `use` with the library: at once when it is in, else once it arrives. */
export function withIro(use: (library: Iro) => void): void {
  if (loaded) use(loaded);
  else
    loadIro().then(use, (error: unknown) => {
      console.error('The colour picker could not be loaded:', error);
    });
}
