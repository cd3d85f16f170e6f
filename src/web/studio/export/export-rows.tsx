// The editor's Export menu and Share button in the header, and the share and queue dialogs' rows, all
// rendering through the editor's one export job.
import { Download } from 'lucide-static';
import type { Design } from '../../../lib/schema';
import { renderedFiles } from '../../export';
import { Button } from '../../kit/buttons';
import { MenuButton } from '../../kit/menu-button';
import { SvgIcon } from '../../kit/icons';
import { markSent } from '../operations';
import { connectIsPrimary } from '../connector/connector-rows';
import type { DialogRow, HeaderRow, StudioEditorApi } from '../editor/editor-api';
import { lazyView } from '../lazy-view';

/**
 * Both dialogs are imported on demand, so their modules are not pulled in by this module's own
 * imports.
 */
const QueueDialog = lazyView(() => import('../queue/queue-dialog'), 'QueueDialog');
const ShareDialog = lazyView(() => import('../share/share-dialog'), 'ShareDialog');
import { exportMenuItems } from './export-actions';

/**
 * `hasUnsaved` is handed over as a function and not as an answer, so the state is read when it is
 * called, not when the menu is built.
 */
const exportContext = (api: StudioEditorApi) => ({
  design: api.design,
  frame: api.frame,
  job: api.exportJob,
  strings: api.strings.export,
  hasUnsaved: api.workspace.hasUnsaved,
});

/** The dialogs' render: the editor's job, its files as upload files. */
export const uploadRender = (api: StudioEditorApi) => (design: Design, withVideo: boolean) => api.exportJob.render(design, withVideo).then(renderedFiles);

export const EXPORT_ROW: HeaderRow = {
  key: 'export',
  render: (api) => (
    <MenuButton label={api.strings.export.title} items={exportMenuItems(exportContext(api))} disabled={api.exportJob.busy} variant="secondary" size="sm">
      <SvgIcon svg={Download} />
      {api.strings.export.title}
    </MenuButton>
  ),
  // Gives the same items as plain data, without the button around them.
  folded: (api) => exportMenuItems(exportContext(api)),
};

export const SHARE_ROW: HeaderRow = {
  key: 'share',
  last: true,
  // Shown for posts only. It steps back to the secondary look when `connectIsPrimary` holds, and
  // stays disabled while the export job is busy or there is no workspace state yet.
  render: (api) =>
    api.collection === 'posts' ? (
      <Button variant={connectIsPrimary(api) ? 'secondary' : 'primary'} size="sm" disabled={api.exportJob.busy || !api.workspaceState} onClick={() => api.openDialog('share')}>
        {api.strings.share.button}
      </Button>
    ) : null,
};

/**
 * The key ties the dialog to one design: when another design is opened, React mounts a fresh
 * dialog instead of carrying the old one's state over.
 */
export const shareRow: DialogRow = (api) =>
  api.collection === 'posts' ? (
    <ShareDialog
      key={api.design.id}
      design={api.design}
      frame={api.frame}
      render={uploadRender(api)}
      progress={api.exportJob.progress}
      onCaption={(text) => api.patchDesign({ caption: text }, 'caption')}
      postId={api.design.id}
      save={async () => {
        // The order matters: the retry comes before the flushes, and the unsaved state is read
        // only after both have settled. The dialog thus gets `false` if edits are still unsaved,
        // and a rejected flush reaches it as a rejection.
        api.workspace.retry();
        await api.workspace.flush();
        await api.workspace.flush();
        return !api.workspace.hasUnsaved();
      }}
      onPublished={(scheduledFor, requestId) => api.run(markSent(api.design.id, scheduledFor, requestId))}
      onClose={api.closeDialog}
    />
  ) : null;

/**
 * Unlike the share row, this one is not bound to the open design: each queued post is marked by
 * the id the dialog reports. Testing `archived !== true` also keeps posts that have no such field.
 */
export const queueRow: DialogRow = (api) => (
  <QueueDialog
    posts={api.shownPosts.filter((post) => post.archived !== true)}
    progress={api.exportJob.progress}
    render={uploadRender(api)}
    onQueued={(postId, scheduledFor, requestId) => api.run(markSent(postId, scheduledFor, requestId))}
    onClose={api.closeDialog}
  />
);
