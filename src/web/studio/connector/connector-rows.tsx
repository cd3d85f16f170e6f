// The editor's rows of the connector: the Connect AI button, its dialog, and the connector's notice at the top of
// the new-post dialog.
import { Plug } from 'lucide-static';
import { Button } from '../../kit/buttons';
import { SvgIcon } from '../../kit/icons';
import { useBrandKit } from '../../shell/app-settings';
import { newPostDialog } from '../ai/ai-rows';
import type { DialogKey, DialogRow, HeaderRow, StudioEditorApi } from '../editor/editor-api';
import { lazyView } from '../lazy-view';

const ConnectDialog = lazyView(() => import('./connect-dialog'), 'ConnectDialog');
import { NewPostConnectCard } from './first-post';

const listsApps = (api: StudioEditorApi) => (api.connector.status?.apps.length ?? 0) > 0;
/** Connect AI is the header's primary button while the connector is on and its known status lists no app. */
export const connectIsPrimary = (api: StudioEditorApi) => api.connector.on && api.connector.status !== undefined && !listsApps(api);
const connectLabel = (api: StudioEditorApi) => (listsApps(api) ? api.setup.connect.connected : api.setup.connect.button);

function ConnectRow({ api }: { api: StudioEditorApi }) {
  const brand = useBrandKit();
  return <ConnectDialog brand={brand} status={api.connector.status} failed={api.connector.failed} onClose={api.closeDialog} />;
}

function NewPostNotice({ api }: { api: StudioEditorApi }) {
  const brand = useBrandKit();
  return (
    <NewPostConnectCard
      brand={brand}
      connected={listsApps(api)}
      onConnect={() => api.update({ sourceDesign: undefined, newPostDate: undefined, dialog: 'connect' })}
    />
  );
}

export const CONNECT_DIALOGS: Partial<Record<DialogKey, DialogRow>> = {
  connect: (api) => (api.connector.on ? <ConnectRow api={api} /> : null),
  // The new-post dialog with the connector's notice first, once a connector status is known.
  new: (api) => newPostDialog(api, api.connector.on && api.connector.status ? <NewPostNotice api={api} /> : undefined),
};

const openConnect = (api: StudioEditorApi) => (api.connector.on ? [{ id: 'connect', label: connectLabel(api), onAction: () => api.openDialog('connect') }] : []);

/** On narrow headers "More actions" begins with Connect AI; this row only gives that entry. */
export const CONNECT_MENU_ROW: HeaderRow = { key: 'connectMenu', folded: openConnect };

/** "Connect AI", or "AI connected" once an app is listed; the primary button while the status lists none. */
export const CONNECT_HEADER_ROW: HeaderRow = {
  key: 'connect',
  render: (api) =>
    api.connector.on ? (
      <Button size="sm" data-connect-button="" variant={connectIsPrimary(api) ? 'primary' : 'secondary'} onPress={() => api.openDialog('connect')}>
        <SvgIcon svg={Plug} />
        {connectLabel(api)}
      </Button>
    ) : null,
  // Its narrow entry is CONNECT_MENU_ROW's, first in the menu.
  folded: () => [],
};
