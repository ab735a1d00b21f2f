/**
 * Start-up of an editor screen, run once to its end: the canvas, the history
 * and its first checkpoint, the host's document, the wiring of controls and
 * canvas events. Loading the document finishes later; main mode then places
 * the photo (template.ts), saved mode takes its checkpoint (saving.ts).
 */
import '../document/fabric';
import { commandOperations, controlsOf } from '../commands';
import { attachTouch } from '../touch';
import type { EditorGlobals } from '../contract/bridge';
import { SCREENS, canvasSize, type ScreenId } from '../contract/screens';
import { openHost } from '../core/opening';
import { DesignCanvas } from '../core/canvas';
import { offerDrafts } from '../core/drafts';
import type { EditorContext } from '../core/context';
import { documentOf, takeSnapshot } from '../core/entries';
import { cardPayload, downloadmain, followDrawing, handedOver, savetemplateimage } from '../core/export';
import type { ImagePayload } from '../core/bridge';
import { History, openingCheckpoint, redoStep, undoStep } from '../core/history';
import { commit, invoking, showAfterChanges, type Operations } from '../core/operations';
import { keepRemovedObjects } from '../core/reconcile';
import { askForStoredDesign, savemytemplate, storedDesignLoaded } from '../core/saving';
import { remeasureOnScriptFaces } from '../core/scriptfaces';
import { askForTemplate, templateLoaded } from '../core/template';
import { DocumentError, applyDocument, readDocument } from '../document/read';
import { writeDocument } from '../document/write';
import { followFontDialog } from '../panels/fontpreviews';
import { createI18n } from '../i18n/localizer';
import { attachAdjust, attachReplaceField } from '../screens/adjust';
import { collectBindings, listenBindings } from '../screens/binder';
import { attachFileField, bindOperations, screenOperations } from '../screens/form';
import { clickOnLift } from '../screens/taps';
import { attachPickers } from '../screens/pickers';
import { loadIro } from '../panels/iro';
import { ViewWriter } from '../screens/view';
import { pagePictures } from './pictures';
import { releaseDialogs } from '../screens/build';

export interface StartedEditor {
  context: EditorContext;
  operations: Operations;
  /** Resolves when the document (and in main mode the photo) has been handled. */
  ready: Promise<void>;
  /** The design as document text, written exactly as a checkpoint writes it. */
  snapshot(): string;
  /** Every design the history holds, as document text. */
  history(): { undo: string[]; redo: string[]; state: string | null };
  /** Reads a document into the card as the host's document is read (no checkpoint). */
  load(document: string): Promise<void>;
  /** The same, every object written anew rather than from its kept text: always equal to `snapshot()`. */
  snapshotAfresh(): string;
  /** The card's PNG payload as an export now would hand it over (the picture under way when there is one). */
  picture(): Promise<ImagePayload>;
  /** Resolves once every export and store asked for so far has reached the host. */
  handedOver(): Promise<void>;
}

export function startEditor(screen: ScreenId): StartedEditor {
  const variant = SCREENS[screen];
  const size = canvasSize(screen);

  // 1. The canvas, drawn at the device-pixel ratio; selecting keeps the drawing order.
  const canvas = new DesignCanvas('canvas', {
    width: size.width,
    height: size.height,
    enableRetinaScaling: true,
    preserveObjectStacking: true,
  });
  const card = hideUntilDrawn(canvas);
  const pictures = pagePictures();
  const ctx: EditorContext = {
    screen,
    variant,
    canvas,
    bridge: openHost(variant.mode).bridge,
    pictures,
    history: new History(),
    mainjsondata: '',
    templatenumber: Number.NaN,
    logosrc: '',
    xaxis: 0,
    yaxis: 0,
    imgheight: 0,
    imgwidth: 0,
  };

  // Adjust mode's input comes before any other touch handling of the card: a picture being adjusted takes the gesture.
  attachAdjust(ctx, createI18n(location.search).get('adjustdone'));

  // 2-3. The history and its first checkpoint. Objects taken off the card stay at hand
  // for a while, so the step that brings one back puts it back instead of rebuilding it.
  keepRemovedObjects(canvas);
  followDrawing(canvas);
  // The screen's one writer draws the history controls from the history's reports.
  const root = document.body;
  const controls = controlsOf(ctx);
  const bound = collectBindings(root);
  const view = new ViewWriter(ctx, controls, root, bound);
  ctx.history.current = variant.initialSnapshot === 'empty' ? takeSnapshot(canvas) : null;
  openingCheckpoint(ctx);

  remeasureOnScriptFaces(ctx);

  // 4. Every finished move, scale or rotation is a change of its own.
  canvas.on('object:modified', () => commit(ctx));

  // 5 and 9. The screen's controls name their operations; one listener runs them, each
  // through the invoker, which takes the checkpoint when an operation reports a change.
  const operations: Operations = invoking(ctx, {
    // The step's promise is handed back to callers that want to wait for it; the screen ignores it.
    undo: () => undoStep(ctx),
    redo: () => redoStep(ctx),
    // Storing and exporting hand the design on and change nothing.
    savemytemplate: () => (savemytemplate(ctx), false),
    downloadmain: (format) => downloadmain(ctx, format ?? ''),
    ...commandOperations(ctx),
    ...screenOperations(ctx, view),
  });

  // 6. The layout's size, and where the canvas sits so touches map to canvas units. Resizing
  // reallocates both drawing buffers, so a canvas created at its size keeps them.
  if (canvas.width !== size.width || canvas.height !== size.height) canvas.setDimensions(size);
  canvas.calcOffset();

  // 7. The host's document.
  if (variant.mode === 'main') askForTemplate(ctx);
  else askForStoredDesign(ctx);

  // 8. Start loading it; the rest continues when every object is built.
  const ready = readDocument(ctx.mainjsondata).then(
    (design) => {
      applyDocument(canvas, design);
      card.applied();
      return variant.mode === 'main' ? templateLoaded(ctx) : storedDesignLoaded(ctx);
    },
    (error: unknown) => {
      const reason = error instanceof DocumentError ? error.message : String(error);
      console.error(`The host's document could not be read: ${reason} The card stays empty.`);
      if (variant.mode === 'saved' && typeof ctx.mainjsondata === 'string' && ctx.mainjsondata.trim() !== '') ctx.unreadable = reason;
    },
  );
  void ready.finally(card.show);
  // Closed dialogs join the layout once the card has been shown, in a frame of their own.
  void ready.finally(() => requestAnimationFrame(() => setTimeout(() => releaseDialogs(root), 0)));
  offerDrafts(ctx, ready, (send) => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') send();
    });
    window.addEventListener('pagehide', send);
  });

  bindOperations(root, operations);
  clickOnLift(root);

  // 10. Canvas reports, in this order.
  view.listen();

  // 11. The controls: bound controls write through their setters, and every change shows the view again.
  showAfterChanges(ctx, () => view.show('changed'));
  listenBindings(controls, bound);
  for (const object of canvas.getObjects()) object.transparentCorners = false;
  attachPickers(root, controls);
  // The pickers' library and the PNG encoder's worker stay out of the way of the first card,
  // and are in before most hands reach a picker or Download.
  void ready.finally(() => {
    const whenIdle = () => {
      void loadIro().catch(() => undefined);
      pictures.warm();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(whenIdle, { timeout: 2000 });
    else setTimeout(whenIdle, 0);
  });
  followFontDialog(ctx);
  attachFileField(ctx);
  attachReplaceField(ctx);
  view.show('changed');
  attachTouch(ctx);

  // Offered to hosts, which reach them by evaluating script in the web view; no control calls them.
  const globals: EditorGlobals = {
    addcustomlogo: (name) => void controls.addcustomlogo(name),
    savetemplateimage: () => void savetemplateimage(ctx),
  };
  Object.assign(window, globals);

  const started: StartedEditor = {
    context: ctx,
    operations,
    ready,
    snapshot: () => documentOf(takeSnapshot(canvas)),
    history: () => ctx.history.documents(),
    load: async (text) => applyDocument(canvas, await readDocument(text)),
    snapshotAfresh: () => writeDocument(canvas, { fresh: true }),
    picture: () => cardPayload(ctx),
    handedOver: () => handedOver(ctx),
  };
  (window as unknown as { cardEditor: StartedEditor }).cardEditor = started;
  return started;
}

/**
 * The card's two canvases stay out of the screen's frames until the card is
 * first drawn: the screen shows the same empty card meanwhile, and presenting
 * two blank canvases at the display's full resolution cost each early frame a
 * copy of both, on the way to the first drawn card. Drawings of the canvas
 * before its document is on it (a redraw the screen asks for as it starts)
 * do not count; `applied` says when it is.
 */
function hideUntilDrawn(canvas: DesignCanvas): { applied(): void; show(): void } {
  const wrapper = canvas.wrapperEl;
  wrapper.style.visibility = 'hidden';
  let applied = false;
  const show = (): void => {
    wrapper.style.visibility = '';
    canvas.off('after:render', drawn);
  };
  const drawn = ({ ctx }: { ctx: CanvasRenderingContext2D }): void => {
    if (applied && ctx === canvas.getContext()) show();
  };
  canvas.on('after:render', drawn);
  return {
    applied: () => {
      applied = true;
    },
    // A card that never loads is shown as it is, empty.
    show,
  };
}
