// The conversion worker when the server runs from its TypeScript sources
// (tests, development): worker threads do not take tsx from the command line,
// so the worker registers it itself. The build runs picture-worker.js instead.
import { register } from 'tsx/esm/api';

register();
export const { photo, check, convert } = await import('./picture-worker.ts');
