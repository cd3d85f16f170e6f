// The editing handlers of the canvas, the inspector and the library: layers and frames through the editor's
// patch handlers, pictures placed in one change, dropped and chosen files uploaded one after the other.
import { useMemo, useRef } from 'react';
import { isVideo, type Asset, type Design, type Frame, type Project } from '../../../lib/schema';
import { MAX_ITEMS, MAX_LAYERS, placePicture, scaleFrame, type PlaceProblem, type PlaceTarget, type Point } from '../../../lib/studio-rules';
import { notify } from '../../kit/toasts';
import { useLocale } from '../../kit/locale';
import type { StudioEditorApi } from '../editor/editor-api';
import { LIBRARY_DRAG_TYPE } from '../frame';
import { dropBatch, duplicateLayer, newLayer, nudgePatch, NUDGE_KEY, swapped, withFrameCopy, withoutFrame, type LayerKind } from './layer-edits';
import { sendUpload } from './upload';

/**
 * Apart from the calls that name a layer, design or target, these act on whatever is selected at
 * the moment of the call, so callers need not pass the selection or renew their handlers when it
 * changes.
 */
export type Editing = {
  addLayer(kind: LayerKind): void;
  duplicateLayer(): void;
  removeLayer(): void;
  reorder(step: -1 | 1): void;
  nudge(key: string, shift: boolean): void;
  /** With `before`, one of the changes of a typing of the size: scaled from the frame as it stood before the typing. */
  resize(width: number, height: number, scale: boolean, before?: Frame): void;
  moveFrame(step: -1 | 1): void;
  duplicateFrame(): void;
  deleteFrame(): void;
  /** Selects the layer and shows the edit view. */
  showLayer(layerId: string): void;
  /** A grid tile: its post (not when it is the edited template) at its frame, in the edit view. */
  openTile(design: Design, frame: Frame): void;
  /**
   * The notice appears only once the asset is placed; a refusal shows its own warning or nothing.
   */
  placeAsset(asset: Asset, target: PlaceTarget, notice?: string): void;
  /** Files or a library picture dropped on the current frame; the transfer is read before this returns. */
  dropMedia(transfer: DataTransfer, layerId: string | undefined, point: Point | undefined): void;
  /**
   * Settles after the last file. A file the server refuses shows a toast and the next one still
   * gets its turn.
   */
  upload(files: readonly File[], layerId?: string, point?: Point): Promise<void>;
};

/** The placing tried on a copy of the one design it changes, to know a refusal before anything is recorded. */
function trialPlace(project: Project, asset: Asset, target: PlaceTarget) {
  // The trial's collection holds only the cloned target design, so placePicture can write to it
  // without touching the real project, and the other designs need no copying.
  const designs = (project[target.collection] as Design[]).filter((design) => design.id === target.docId);
  return placePicture({ ...project, [target.collection]: structuredClone(designs) }, asset, target);
}

/**
 * The handlers are built once and keep their identity across renders, which is why none of them
 * may close over api or text directly.
 */
export function useEditing(api: StudioEditorApi): Editing {
  const { text } = useLocale();
  // Overwritten on each render, so a handler that resumes after an upload finds the present state
  // and not that of the render it started in.
  const latest = useRef({ api, text });
  latest.current = { api, text };
  // Counts the uploads in flight. A flag would not do, because a second batch can start while the
  // first still runs.
  const uploads = useRef(0);

  return useMemo<Editing>(() => {
    const now = () => latest.current.api;
    // Fixes collection, design and frame at the moment of the call. A missing layer or point
    // leaves its key out altogether instead of setting it to undefined.
    const target = (layerId?: string, point?: Point): PlaceTarget => {
      const { collection, design, frame } = now();
      return { collection, docId: design.id, frameId: frame.id, ...(layerId === undefined ? {} : { layerId }), ...(point ? { point } : {}) };
    };
    // A refusal for 'layers' stays silent; the other problems have a text under their own name.
    const warnings = (problem: PlaceProblem): string | undefined => (problem === 'layers' ? undefined : now().strings.place[problem]);

    const showLayer = (layerId: string) => {
      now().selectLayer(layerId);
      now().update({ view: 'edit' });
    };

    // A picture the project already has is tried first, so a refusal records no change. A new one
    // skips the trial and goes into the library and the frame in one change; if the placing is
    // refused there, the asset has still been added to the draft.
    const placeAsset = (asset: Asset, place: PlaceTarget, notice?: string) => {
      const { project, workspace } = now();
      // Compared by src, so an upload answered with an address already in the library is not
      // listed twice.
      const known = project.assets.some((item) => item.src === asset.src);
      let result = known ? trialPlace(project, asset, place) : undefined;
      if (!result?.problem) {
        workspace.change((draft) => {
          if (!known) draft.assets.push(asset);
          result = placePicture(draft, asset, place);
        });
      }
      // The problem may come from the trial or from the change itself; both end here without
      // selection or notice.
      if (result?.problem) {
        const warning = warnings(result.problem);
        if (warning) notify(warning, 'warn');
        return;
      }
      if (result?.id) showLayer(result.id);
      if (notice) notify(notice, 'ok');
    };

    // The place is settled before the request goes out, so a picture still lands in the frame its
    // upload was started for when another frame is opened meanwhile.
    const uploadOne = async (file: File, place: PlaceTarget) => {
      uploads.current += 1;
      now().update({ uploading: true });
      try {
        const result = await sendUpload(file);
        // Read after the wait: the asset goes into the folder that is open when the answer
        // arrives.
        const { strings, state } = now();
        if (result.asset) {
          const asset = state.folder ? { ...result.asset, folder: state.folder } : result.asset;
          placeAsset(asset, place, isVideo(asset.src) ? strings.upload.videoSaved : strings.upload.photoSaved);
        } else {
          notify(result.error ? latest.current.text(result.error) : strings.upload.failed, 'bad');
        }
      } finally {
        // In finally, so a throw while placing cannot leave the count too high. With two batches
        // running, the first to end takes it from 2 to 1 and the uploading state stays on.
        uploads.current -= 1;
        if (uploads.current === 0) now().update({ uploading: false });
      }
    };

    const upload = async (files: readonly File[], layerId?: string, point?: Point) => {
      // Awaited one by one, so each picture is placed in the project as the previous one left it.
      for (const entry of dropBatch(files, layerId, point)) await uploadOne(entry.file, target(layerId, entry.point));
    };

    const patchLayers = (layers: Frame['layers']) => now().patchFrame({ layers });

    return {
      showLayer,
      placeAsset,
      upload,
      addLayer(kind) {
        const { design, frame } = now();
        if (frame.layers.length >= MAX_LAYERS) return;
        const layer = newLayer(kind, design.tokens.radius, now().strings.names);
        patchLayers([...frame.layers, layer]);
        // Also leaves the grid view, where the new layer could not be edited.
        showLayer(layer.id);
      },
      duplicateLayer() {
        const { frame, layer, strings } = now();
        if (!layer || frame.layers.length >= MAX_LAYERS) return;
        const copy = duplicateLayer(layer, strings.names.copy);
        patchLayers([...frame.layers, copy]);
        now().selectLayer(copy.id);
      },
      removeLayer() {
        const { frame, layer } = now();
        if (!layer) return;
        patchLayers(frame.layers.filter((item) => item.id !== layer.id));
        // The selection would otherwise keep the id of a layer that is gone.
        now().selectLayer(undefined);
      },
      reorder(step) {
        const { frame, layer } = now();
        // Without a selected layer or a possible swap there is nothing to patch, and no change is
        // made.
        const layers = layer ? swapped(frame.layers, layer.id, step) : undefined;
        if (layers) patchLayers(layers);
      },
      nudge(key, shift) {
        const { layer, patchLayer } = now();
        if (layer && !layer.locked) patchLayer(layer.id, nudgePatch(layer, key, shift), NUDGE_KEY);
      },
      resize(width, height, scale, before) {
        const { frame, patchFrame } = now();
        // A frame remembered from before the typing counts only while that same frame is open.
        // Typing 500 passes through 5 and 50; scaling each time from the remembered frame keeps a
        // step from building on the shrunken result of the one before.
        const typing = before?.id === frame.id ? before : undefined;
        // Without scale only the two measures change and the layers stay as they are.
        patchFrame(scale ? scaleFrame(typing ?? frame, width, height) : { width, height }, typing ? `${frame.id}:size` : undefined);
      },
      moveFrame(step) {
        const { design, frame, patchDesign } = now();
        const frames = swapped(design.frames, frame.id, step);
        if (frames) patchDesign({ frames });
      },
      duplicateFrame() {
        const { design, frame, patchDesign } = now();
        const copied = design.frames.length < MAX_ITEMS ? withFrameCopy(design, frame.id) : undefined;
        if (!copied) return;
        // The new frames go in first, so the copy exists by the time it is selected.
        patchDesign({ frames: copied.frames });
        now().selectFrame(copied.copy);
      },
      deleteFrame() {
        const { design, frame, patchDesign, update } = now();
        const frames = withoutFrame(design.frames, frame.id);
        // Past this point the list must hold at least one frame, since the first one becomes the
        // selection.
        if (!frames) return;
        patchDesign({ frames });
        // The selected layer and the crop belonged to the deleted frame, so they are cleared
        // together with it.
        update({ selectedFrame: frames[0].id, selectedLayer: undefined, cropping: undefined });
      },
      openTile(design, frame) {
        const { collection, design: edited, selectPost, update } = now();
        if (!(collection === 'templates' && design.id === edited.id)) selectPost(design);
        update({ selectedFrame: frame.id, selectedLayer: undefined, cropping: undefined, view: 'edit' });
      },
      dropMedia(transfer, layerId, point) {
        // The browser lets the data be read only during the drop event, so both this and the file
        // list are taken synchronously, before any upload waits.
        const src = transfer.types.includes(LIBRARY_DRAG_TYPE) ? transfer.getData(LIBRARY_DRAG_TYPE) : '';
        // A src the project no longer has finds no asset, and the drop is then treated as one of
        // files.
        const asset = src ? now().project.assets.find((item) => item.src === src) : undefined;
        if (asset) {
          placeAsset(asset, target(layerId, point));
          return;
        }
        const files = [...transfer.files];
        if (files.length > 0) void upload(files, layerId, point);
      },
    };
  }, []);
}
