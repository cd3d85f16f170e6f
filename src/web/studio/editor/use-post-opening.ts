// The address's wishes, read once when the first document is there, and a post to open as soon as it exists:
// a link may name a post that a poll has yet to bring.
import { useEffect, useRef } from 'react';
import { notify } from '../../kit/toasts';
import { useNavigation, useQueryParams } from '../../kit/location';
import type { DialogKey, StudioEditorApi } from './editor-api';
import { readParameters } from './editor-model';
import { setupStep } from '../setup/setup-model';

export const OPEN_WAIT_MS = 10_000;
// Dialogs that may stay open while a post waits to be opened.
const WAITING_DIALOGS: readonly (DialogKey | undefined)[] = [undefined, 'connect', 'help'];

type Opening = Pick<StudioEditorApi, 'workspace' | 'project' | 'state' | 'update' | 'selectPost' | 'setup'>;

export function usePostOpening(api: Opening): void {
  const query = useQueryParams();
  const navigation = useNavigation();
  const read = useRef(false);
  const lastPost = useRef<string | null>(null);
  const { project, workspace, state, update, selectPost } = api;
  const gone = api.setup.arrived.gone;
  const post = query.get('post');

  useEffect(() => {
    if (read.current) return;
    read.current = true;
    lastPost.current = post;
    const decision = readParameters(query, project, workspace.status === 'saved');
    const bare = () => navigation.replace(window.location.pathname);
    if (decision.kind === 'open') {
      const found = project.posts.find((item) => item.id === decision.post);
      if (found) selectPost(found);
      update({ setupStep: 'done' });
    } else if (decision.kind === 'queue') {
      bare();
      update({ dialog: 'queue', setupStep: 'done' });
    } else if (decision.kind === 'setup') {
      bare();
      update({ setupStep: 'look' });
    } else {
      // The first run's step is chosen once a visit, from the project as it came.
      update({ setupStep: setupStep(project) ?? 'done', ...(decision.kind === 'await' ? { postToOpen: decision.post } : {}) });
      if (decision.kind === 'gone') notify(gone, 'warn');
    }
    // The address is read once, with the first document.
  }, [query, project, workspace.status, navigation, selectPost, update, gone, post]);

  // Later changes of the address (the desktop shell opening a post) name the post to open.
  useEffect(() => {
    if (!read.current || post === lastPost.current) return;
    lastPost.current = post;
    update({ postToOpen: post ?? '' });
  }, [post, update]);

  const waiting = state.postToOpen !== '' && WAITING_DIALOGS.includes(state.dialog);
  const present = waiting ? project.posts.find((item) => item.id === state.postToOpen) : undefined;

  useEffect(() => {
    if (!present) return;
    selectPost(present);
    update({ postToOpen: '', dialog: undefined, setupStep: 'done', view: 'edit' });
  }, [present, selectPost, update]);

  const saved = workspace.status === 'saved';
  useEffect(() => {
    if (!waiting || present || !saved) return;
    const timer = window.setTimeout(() => {
      update({ postToOpen: '' });
      notify(gone, 'warn');
    }, OPEN_WAIT_MS);
    return () => window.clearTimeout(timer);
    // Restarted when the status or the dialog changes, not when the document does.
  }, [waiting, present, saved, state.dialog, state.postToOpen, update, gone]);
}
