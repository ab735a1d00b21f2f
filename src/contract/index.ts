/**
 * The contract between the editor, the host and the asset scripts: the host
 * bridge, the six screens, the photo slot tables, the languages and the
 * shipped catalogues. It is data and types only and imports nothing else of
 * ours, so the host and the scripts can use it without the editor.
 */
export * from './bridge';
export * from './catalogues/fonts';
export * from './catalogues/shapes';
export * from './catalogues/swatches';
export * from './catalogues/templates';
export * from './glyphs';
export * from './languages';
export * from './screens';
export * from './slots';
