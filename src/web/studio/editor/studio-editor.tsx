// The Studio editor: its state, the handlers through which everything below it changes the project, the header,
// the save banner, the canvas column and the open dialog.
import { Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Design, Frame, Layer } from '../../../lib/schema';
import { composedPosts } from '../../calendar/composed';
import { notify } from '../../kit/toasts';
import { useAppSettings } from '../../shell/app-settings';
import { useStrings } from '../../kit/locale';
import { useOptionalWorkspace } from '../../shell/workspace';
import type { Operation } from '../operations';
import { useNewPostsContext } from '../new-posts';
import type { ProjectStoreHandle } from '../project-store';
import { setupText } from '../setup-text';
import { studioText } from '../studio-text';
import { INITIAL_STATE, type DialogKey, type DialogRow, type EditorState, type HeaderRow, type StudioEditorApi } from './editor-api';
import { designEdit, editedOf, frameOf, layerEdit, layerOf } from './editor-model';
import { LiveApiProvider } from './chrome';
import { EditorColumns } from './columns';
import { EditorHeader, HEADER_ROWS, useHeaderWidth } from './header';
import { StudioLoadScreen } from './load-screen';
import { ReloadConfirm, SaveBanner } from './save-banner';
import { useArrivals } from './use-arrivals';
import { useShownPosts } from './shown-posts';
import { AI_DIALOGS } from '../ai/ai-rows';
import { CONNECT_DIALOGS } from '../connector/connector-rows';
import { useConnectorStatus } from '../connector/connector-status';
import { usePostOpening } from './use-post-opening';
import { useExportJob } from '../export/export-job';
import { queueRow, shareRow } from '../export/export-rows';
import { rebrandSamples } from '../../../lib/studio-samples';
import { SETUP_KEY } from '../project-store/store';
import { StudioSetup } from '../setup/studio-setup';
import { completeSetup, setupStep, shownSetup } from '../setup/setup-model';
import { brandRow } from '../brand/brand-rows';
import { appendRow, helpRow, jsonRow, photoRow, planRow, renameRow, templateDetailRow, templateRow } from '../dialogs/rows';

/** The dialogs by key; a key without its row opens nothing. */
export const STUDIO_DIALOGS: Partial<Record<DialogKey, DialogRow>> = {
  ...AI_DIALOGS,
  rename: renameRow,
  photo: photoRow,
  'template-detail': templateDetailRow,
  append: appendRow,
  template: templateRow,
  json: jsonRow,
  help: helpRow,
  plan: planRow,
  brand: brandRow,
  ...CONNECT_DIALOGS,
  // The row closes the dialog before it starts the reload, so the confirmation is gone whatever
  // the reload does; its promise is dropped here, and nothing in this row tells of the outcome.
  reload: (api) => (
    <ReloadConfirm
      open
      strings={api.strings}
      onClose={api.closeDialog}
      onConfirm={() => {
        api.closeDialog();
        void api.workspace.reload();
      }}
    />
  ),
  share: shareRow,
  queue: queueRow,
};

/**
 * One shared array stands for "no project yet". A fresh `[]` on each render would be a new
 * identity for the memos in `useShownPosts`, which are keyed by the posts array, and would make
 * them run again every time.
 */
const NO_POSTS: Design[] = [];

export type StudioEditorProps = {
  workspace: ProjectStoreHandle;
  headerRows?: HeaderRow[];
  dialogs?: Partial<Record<DialogKey, DialogRow>>;
  /** Where the editor starts, for test pages. */
  initial?: Partial<EditorState>;
};

/**
 * Holds the editor's state and builds the one `api` object that everything below receives. Its
 * hooks must all run before the load screen's early return, so each of them copes with a missing
 * project; hooks that need a loaded project belong in `LoadedEditor`.
 */
export function StudioEditor({ workspace, headerRows = HEADER_ROWS, dialogs = STUDIO_DIALOGS, initial }: StudioEditorProps) {
  const strings = useStrings(studioText);
  const setup = useStrings(setupText);
  const newPosts = useNewPostsContext();
  // `initial` is laid over the defaults once, on the first render; a later change of that prop
  // does not reach the state.
  const [state, setState] = useState<EditorState>(() => ({ ...INITIAL_STATE, ...initial }));
  // Merges into the state as React holds it at that moment, so several updates in one event add up
  // instead of the last one undoing the others. Its identity stays the same, which the callbacks
  // and effects that list it as a dependency rely on.
  const update = useCallback((patch: Partial<EditorState>) => setState((current) => ({ ...current, ...patch })), []);
  const { headerRef, narrow } = useHeaderWidth();
  const { project, change } = workspace;
  const { defaultBrand } = useAppSettings();
  const workspaceState = useOptionalWorkspace()?.state;
  const composed = useMemo(() => (workspaceState ? composedPosts(workspaceState) : []), [workspaceState]);
  const { sent, shownPosts } = useShownPosts(project?.posts ?? NO_POSTS, composed);
  const exportJob = useExportJob();
  const { busy: exporting, progress: exportProgress, render: exportRender } = exportJob;
  // The job object also carries `frames`, which is a new element on every render while a job
  // exists. Leaving it out keeps `api` from being rebuilt for that reason; `frames` goes down as
  // its own prop.
  const jobView = useMemo(() => ({ busy: exporting, progress: exportProgress, render: exportRender }), [exporting, exportProgress, exportRender]);
  const connectorOn = workspaceState?.features.mcpConnector === true;
  // A step set in the state wins over the step worked out from the project. The connector flag is
  // passed as undefined, not false, until the workspace state is known, so "not known yet" can be
  // told from "off".
  const page = shownSetup(state.setupStep ?? (project ? setupStep(project) : undefined), workspaceState ? connectorOn : undefined);
  const connectorStatus = useConnectorStatus(connectorOn, state.dialog === 'connect' || page !== undefined);
  // Keyed by the two fields instead of the status object, so a new object with the same values
  // leaves `connector`, and with it `api`, unchanged.
  const connector = useMemo(() => ({ ...connectorStatus, on: connectorOn }), [connectorStatus.status, connectorStatus.failed, connectorOn]);
  // Written on every render and read by `run`, which can thus work on the current project and
  // state without depending on them and changing with each keystroke.
  const latest = useRef({ project, state });
  latest.current = { project, state };

  const edited = project ? editedOf(project, state.selectedPost, state.editedTemplate) : undefined;
  const frame = edited ? frameOf(edited.design, state.selectedFrame) : undefined;
  const layer = layerOf(frame, state.selectedLayer);
  // Serves the patch callbacks as `latest` serves `run`: they find the design and frame of the
  // last render when called, and keep their identity while the user edits.
  const editedRef = useRef({ edited, frame });
  editedRef.current = { edited, frame };

  // Edits whichever design is open, post or template, since the collection comes with it; without
  // an open design the call does nothing.
  const patchDesign = useCallback(
    (patch: Partial<Design>, key = '') => {
      const current = editedRef.current.edited;
      if (current) change(designEdit(current.collection, current.design.id, patch, Date.now()), key);
    },
    [change],
  );
  // Replaces only the shown frame and hands the whole list to `patchDesign`. With frames a, b, c
  // and b shown, the new list is a, a patched copy of b, c, where a and c are the same objects as
  // before. An omitted key reaches `patchDesign` as undefined and becomes the empty string there.
  const patchFrame = useCallback(
    (patch: Partial<Frame>, key?: string) => {
      const { edited: current, frame: shown } = editedRef.current;
      if (!current || !shown) return;
      patchDesign({ frames: current.design.frames.map((item) => (item.id === shown.id ? { ...item, ...patch } : item)) as Frame[] }, key);
    },
    [patchDesign],
  );
  // The layer is named by the caller and need not be the selected one, but it is addressed within
  // the shown frame.
  const patchLayer = useCallback(
    (layerId: string, patch: Partial<Layer>, key = '') => {
      const { edited: current, frame: shown } = editedRef.current;
      if (current && shown) change(layerEdit(current.collection, current.design.id, shown.id, layerId, patch, Date.now()), key);
    },
    [change],
  );
  // Leaves template editing and starts at the post's first frame, with layer, crop and zoom reset.
  // A post without frames gets the empty string as its selected frame.
  const selectPost = useCallback(
    (post: Design) => update({ editedTemplate: undefined, selectedPost: post.id, selectedFrame: post.frames[0]?.id ?? '', selectedLayer: undefined, cropping: undefined, zoom: 1 }),
    [update],
  );
  const selectFrame = useCallback((shown: Frame) => update({ selectedFrame: shown.id, selectedLayer: undefined, cropping: undefined }), [update]);
  // Selecting the layer that is already selected returns the same state object, so nothing is
  // rendered again and a crop in progress survives; any other choice, including none, ends the
  // crop.
  const selectLayer = useCallback(
    (layerId: string | undefined) => setState((current) => (current.selectedLayer === layerId ? current : { ...current, selectedLayer: layerId, cropping: undefined })),
    [],
  );
  // Only notes the id. `usePostOpening` selects the post once the project contains it, so the id
  // may name a post that has yet to arrive.
  const openPost = useCallback((id: string) => update({ postToOpen: id }), [update]);
  const openDialog = useCallback((key: DialogKey) => update({ dialog: key }), [update]);
  const closeDialog = useCallback(() => update({ dialog: undefined }), [update]);
  const { check } = workspace;
  // A failed check comes back as the result 'failed' and is told in a notice. Should `check`
  // reject instead, `finally` still takes the checking mark away, and the rejection goes on to the
  // caller.
  const checkForPosts = useCallback(async () => {
    update({ checking: true });
    try {
      const result = await check();
      if (result === 'failed') notify(setup.arrived.failed, 'bad');
      else notify(result === 'new' ? setup.arrived.loaded : setup.arrived.upToDate, 'ok');
    } finally {
      update({ checking: false });
    }
  }, [check, setup, update]);

  // Runs an operation, which returns what should change, and carries out its parts in order:
  // project, editor state, notice. The function has its own name so that a notice's action can run
  // a further operation through it.
  const run = useCallback(
    function apply(operation: Operation) {
      const { project: current, state: now } = latest.current;
      if (!current) return;
      const outcome = operation(current, now, { now: Date.now(), strings, brand: current.brandKit ?? defaultBrand });
      const next = outcome.project;
      // Copies the fields of the new project onto the draft, so a field that the outcome's project
      // lacks keeps its value in the draft.
      if (next) change((draft) => Object.assign(draft, next), outcome.key ?? '');
      if (outcome.state) {
        const patch = outcome.state;
        // Moved on ahead of the render, so that another `run` in the same event starts from this
        // outcome and not from the state before it. The next render writes the ref anew.
        latest.current = { project: next ?? current, state: { ...now, ...patch } };
        update(patch);
      }
      const notice = outcome.notice;
      if (notice) {
        const action = notice.action;
        // The action may be pressed much later; `apply` then reads `latest` again and works on the
        // project of that moment, not on the one from when the notice appeared.
        notify(notice.text, notice.tone, action ? { label: action.label, onPress: () => apply(action.operation) } : undefined);
      }
    },
    [change, strings, defaultBrand, update],
  );

  const canOpen = useCallback((key: DialogKey) => dialogs[key] !== undefined, [dialogs]);

  // Stays undefined until there is a project, an edited design and a shown frame, so users of
  // `api` need no checks for these three. A value added to the object must also join the
  // dependency list, or its readers would keep an old one.
  const api = useMemo<StudioEditorApi | undefined>(() => {
    if (!project || !edited || !frame) return undefined;
    return {
      workspace,
      project,
      brand: project.brandKit ?? defaultBrand,
      strings,
      setup,
      newPosts,
      state,
      update,
      design: edited.design,
      collection: edited.collection,
      frame,
      layer,
      narrow,
      openDialog,
      closeDialog,
      patchDesign,
      patchFrame,
      patchLayer,
      selectPost,
      selectFrame,
      selectLayer,
      openPost,
      checkForPosts,
      canOpen,
      run,
      shownPosts,
      exportJob: jobView,
      workspaceState: workspaceState !== undefined,
      sent,
      connector,
    };
  }, [canOpen, workspace, project, edited, frame, layer, strings, setup, newPosts, state, update, narrow, openDialog, closeDialog, patchDesign, patchFrame, patchLayer, selectPost, selectFrame, selectLayer, openPost, checkForPosts, run, shownPosts, sent, jobView, workspaceState, connector, defaultBrand]);

  if (!api) return <StudioLoadScreen error={workspace.error} onRetry={workspace.retry} strings={strings} />;
  return (
    <LiveApiProvider api={api}>
      <LoadedEditor api={api} headerRef={headerRef} headerRows={headerRows} dialogs={dialogs} exportFrames={exportJob.frames} />
    </LiveApiProvider>
  );
}

type LoadedProps = {
  api: StudioEditorApi;
  headerRef: ReturnType<typeof useHeaderWidth>['headerRef'];
  headerRows: HeaderRow[];
  dialogs: Partial<Record<DialogKey, DialogRow>>;
  exportFrames: ReactNode;
};

/**
 * Mounted only while `api` exists, which lets its hooks take the project, design and frame for
 * granted. It shows either the setup or the editor proper.
 */
function LoadedEditor({ api, headerRef, headerRows, dialogs, exportFrames }: LoadedProps) {
  const { workspace, strings, state, update, setup } = api;
  const page = shownSetup(state.setupStep ?? setupStep(api.project), useOptionalWorkspace()?.state ? api.connector.on : undefined);
  const setupShown = page !== undefined;
  // Setting the state closes the setup at once; the change to the project records it there, under
  // the setup's own key.
  const finish = () => {
    update({ setupStep: 'done' });
    workspace.change((project) => completeSetup(project), SETUP_KEY);
  };
  // The arrived post is selected in any case, but only the 'ai' and 'post' pages end with it. On
  // another page the setup stays open, with the post already selected behind it.
  const arrive = (post: Design) => {
    api.selectPost(post);
    if (page !== 'ai' && page !== 'post') return;
    finish();
    notify(setup.arrived.one(post.name), 'ok');
  };
  usePostOpening(api);
  useArrivals({ ...api, setupShown, onSetupArrival: arrive });
  // No open dialog and a key without a row both give null. The row is called as a plain function
  // during this render, so a hook inside it would count as one of this component's and break their
  // order; hooks belong in the component that the row returns.
  const dialog: ReactNode = state.dialog === undefined ? null : (dialogs[state.dialog]?.(api) ?? null);
  const banner =
    workspace.error !== '' ? <SaveBanner error={workspace.error} project={api.project} strings={strings} onRetry={workspace.retry} onReload={() => api.openDialog('reload')} /> : null;
  // The setup takes the place of header and columns. Of the dialogs only 'reload' is shown here,
  // because the save banner can ask for it; another key in the state shows nothing until the setup
  // ends.
  if (setupShown) {
    return (
      <div className="flex min-h-[calc(100dvh-6rem)] flex-1 flex-col gap-3">
        {banner}
        {page === 'loading' ? (
          <StudioLoadScreen error="" onRetry={workspace.retry} strings={strings} />
        ) : (
          <StudioSetup
            step={page}
            brand={api.brand}
            connector={api.connector.on}
            status={api.connector.status}
            failed={api.connector.failed}
            onStep={(setupStep) => update({ setupStep })}
            onBrand={(kit) => {
              workspace.change((project) => rebrandSamples(project, kit), '');
              // With the connector on, the brand page leads to 'ai'; without it there is no such
              // page to go to and the setup is finished.
              if (api.connector.on) update({ setupStep: 'ai' });
              else finish();
            }}
            onDone={finish}
          />
        )}
        <Suspense fallback={null}>{state.dialog === 'reload' ? dialog : null}</Suspense>
      </div>
    );
  }
  // `exportFrames` has to stand in the page: the export job waits for this element before it
  // renders, and without it a started job would not settle.
  return (
    <div className="flex min-h-[calc(100dvh-6rem)] flex-1 flex-col gap-3">
      <EditorHeader api={api} rows={headerRows} headerRef={headerRef} />
      {banner}
      <EditorColumns api={api} dialogs={dialogs} setupShown={setupShown} />
      {exportFrames}
      <Suspense fallback={null}>{dialog}</Suspense>
    </div>
  );
}
