// The signed-in member and the workspace state for every page, reloaded every 15 seconds while the
// window is seen, with the actions that change the workspace.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RequestError, callApi, errorKey } from '../../kit/request';
import { notify } from '../../kit/toasts';
import { useLocale } from '../../kit/locale';
import { useNavigation } from '../../kit/location';
import {
  ACTION_FAILED,
  CONNECT_FORMAT_KEY,
  NO_ERROR,
  connectBody,
  connectFormatPage,
  connectLabel,
  connectResult,
  connectionReturnMessage,
  failureOver,
  failureToasts,
  verifyTarget,
  type ConnectOptions,
  type ErrorRecord,
  type RunOptions,
} from './actions';
import { analytics } from './analytics';
import { checkMe, checkWorkspaceAnswer } from './answers';
import { WorkspaceLoadScreen } from './load-screens';
import { applyFeatureFlags, normalizeWorkspace } from './normalize';
import { browserTimeZone, savePreference } from './preferences';
import { signInAddress } from './safe-next';
import type { Me, WorkspaceState } from './types';

export const POLL_MS = 15_000;
/**
 * The message when loading fails with anything but a RequestError, such as an answer of the wrong
 * shape.
 */
export const LOAD_FAILED = 'workspace.loadFailed';

/**
 * Sent as the request body unchanged; action is also the label when act() is given none.
 */
export type WorkflowAction = { action: string; [field: string]: unknown };

export type WorkspaceContextValue = {
  /**
   * Undefined until the first state is kept. Pages are already drawn then, with the member known
   * and loading true.
   */
  state: WorkspaceState | undefined;
  membership: Me;
  loading: boolean;
  /** The translated message of the last failed action, empty when none. */
  error: string;
  /** The label of the action that failed, empty when none. */
  failed: string;
  /**
   * Repeats the inline option of the action that failed.
   */
  inline: boolean;
  clearError: () => void;
  /** The label of the most recently started action still running, empty when none. */
  busy: string;
  /**
   * Rejects when the load fails, unlike run and act, so the caller has to handle it.
   */
  refresh: () => Promise<void>;
  act: <T = unknown>(action: WorkflowAction, label?: string, options?: RunOptions) => Promise<T | null>;
  /**
   * Gives null when the task fails, so a task whose own result may be null cannot be told apart
   * from a failure.
   */
  run: <T>(label: string, task: () => Promise<T>, options?: RunOptions) => Promise<T | null>;
  /**
   * Resolves whether or not the page is left; a failure shows in error and failed.
   */
  connect: (platform: string, reconnect?: boolean, options?: ConnectOptions) => Promise<void>;
  disconnect: (id: string, options?: RunOptions) => Promise<void>;
  /** Signs the member out and leaves for the sign-in page; a failure leaves the member on the page. */
  signOut: () => Promise<void>;
  pendingReview: number;
};

const WorkspaceContext = createContext<WorkspaceContextValue | null>(null);

export function useWorkspace(): WorkspaceContextValue {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('useWorkspace outside provider');
  return value;
}

/** The workspace context where a page may also run without it (the Studio's test pages). */
export function useOptionalWorkspace(): WorkspaceContextValue | null {
  return useContext(WorkspaceContext);
}

/**
 * Takes the place of the member answer when the first read is refused with 401, so that both ways
 * of being signed out follow one path in reload.
 */
const SIGNED_OUT: Me = { signedIn: false, id: '', email: '' };

/**
 * Reading the storage can throw where the browser denies access to it; that counts as nothing
 * stored.
 */
function sessionValue(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function forgetSessionValue(key: string): void {
  try {
    window.sessionStorage.removeItem(key);
  } catch {
    // Nothing stored that could be forgotten.
  }
}

/** Only a secure web address is followed; the main process opens it in the system browser. */
function secureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    // The URL constructor throws on text that is no absolute address, and the catch gives the same
    // result as a wrong protocol.
    return new URL(value).protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Counts posts, not deliveries: a post with two destinations awaiting approval adds 1.
 */
export function countPendingReview(state: WorkspaceState | undefined): number {
  if (!state) return 0;
  return state.posts.filter((post) => post.destinations.some((delivery) => delivery.status === 'awaiting_approval')).length;
}

export function WorkspaceProvider({ children }: { children?: ReactNode }) {
  const { locale, text } = useLocale();
  const navigation = useNavigation();
  const [member, setMember] = useState<Me>();
  const [state, setState] = useState<WorkspaceState>();
  const [loadError, setLoadError] = useState('');
  const [errorRecord, setErrorRecord] = useState<ErrorRecord>(NO_ERROR);
  const [busy, setBusy] = useState('');
  // Raised by an explicit refresh. It is part of the key of the source check, so a new number
  // allows one more check.
  const [recheck, setRecheck] = useState(0);

  const mounted = useRef(false);
  // Once a signed-in answer has been seen, a later 401 is a failed load and no longer sends the
  // member to sign-in.
  const signedInSeen = useRef(false);
  // Loads overlap; each is numbered when it starts, and an answer is kept only when no load that
  // started later has been kept already, so a slow poll never undoes a newer reload.
  const loads = useRef({ started: 0, member: 0, state: 0 });
  // In starting order. The entries are objects, not plain labels, so two actions with the same
  // label can be removed separately.
  const running = useRef<{ label: string }[]>([]);
  const lastVerify = useRef('');
  const returnHandled = useRef(false);
  const preferencesSent = useRef(false);
  // Starts with the language of the first render, which therefore does not count as a change.
  const lastLocale = useRef(locale);
  const identified = useRef<string | undefined>(undefined);
  // Lets run translate into the current language without depending on text; otherwise a change of
  // language would give run, and everything built on it, a new identity.
  const textRef = useRef(text);
  textRef.current = text;
  const stateRef = useRef(state);
  stateRef.current = state;

  /** Reloads member and state once; gives the state kept, or none when a newer load was kept already. */
  const reload = useCallback(async (): Promise<WorkspaceState | undefined> => {
    // Numbered before the first await, so the number follows the order of starting, not of
    // answering.
    const load = ++loads.current.started;
    let answer: unknown;
    try {
      answer = await callApi('/api/tandemlark/me');
    } catch (caught) {
      if (!(caught instanceof RequestError && caught.status === 401 && !signedInSeen.current)) throw caught;
      answer = SIGNED_OUT;
    }
    // The provider may have gone while the answer was on its way; without this check a late answer
    // could still navigate.
    if (!mounted.current) return undefined;
    const me = checkMe(answer);
    if (!me) throw new Error('The member answer has an unexpected shape.');
    if (!me.signedIn) {
      navigation.replace(signInAddress(window.location.pathname, window.location.search));
      return undefined;
    }
    signedInSeen.current = true;
    // Member and state are kept under separate numbers, because a load may deliver its member in
    // time and its state too late.
    if (load > loads.current.member) {
      loads.current.member = load;
      setMember(me);
    }
    const raw = checkWorkspaceAnswer(await callApi('/api/tandemlark?view=web'));
    if (!raw) throw new Error('The workspace answer has an unexpected shape.');
    // Example: load 3 was kept while load 2 was waiting. Load 2 now compares 2 <= 3 and returns
    // without touching the state.
    if (!mounted.current || load <= loads.current.state) return undefined;
    loads.current.state = load;
    const next = applyFeatureFlags(normalizeWorkspace(raw, me.developer?.flags), raw);
    setState(next);
    // A state that is kept may also end the failure on screen; failureOver decides from the
    // record, this load's number and the new state.
    setErrorRecord((record) => (failureOver(record, load, next) ? NO_ERROR : record));
    return next;
  }, [navigation]);

  const refresh = useCallback(async (): Promise<void> => {
    await reload();
  }, [reload]);

  // Turns a failed load into a message instead of a rejection, because the effect, the interval
  // and the retry button start it without waiting for it.
  const load = useCallback(
    () =>
      refresh().then(
        () => {
          if (mounted.current) setLoadError('');
        },
        (caught: unknown) => {
          if (mounted.current) setLoadError(caught instanceof RequestError ? caught.message : LOAD_FAILED);
        },
      ),
    [refresh],
  );

  useEffect(() => {
    // Set here and not just at creation, because the cleanup clears it and the effect may run
    // again.
    mounted.current = true;
    void load();
    const timer = window.setInterval(() => {
      // Visibility is checked at each tick, so a hidden window skips its turn and the next visible
      // tick loads.
      if (document.visibilityState === 'visible') void load();
    }, POLL_MS);
    return () => {
      mounted.current = false;
      window.clearInterval(timer);
    };
  }, [load]);

  const run = useCallback(
    async <T,>(label: string, task: () => Promise<T>, options: RunOptions = {}): Promise<T | null> => {
      const entry = { label };
      running.current.push(entry);
      setBusy(label);
      // A new action clears the failure of the one before, so a message that must last has to be
      // set after run has finished.
      setErrorRecord(NO_ERROR);
      const reread = options.refresh !== false;
      try {
        let result: T;
        try {
          result = await task();
        } catch (caught) {
          // A refusal may have changed what the Studio knows (it records what the service said): show it at once.
          const fresh = reread ? await reload().catch(() => undefined) : undefined;
          const answered = errorKey(caught, ACTION_FAILED);
          // Called after the reload, so it can word the failure by the state just read; fresh is
          // undefined when there was no reload, when it failed, or when a newer load was already
          // kept.
          const key = options.explain ? options.explain(answered, fresh) : answered;
          // since holds the number of the latest load started so far, which lets a later load be
          // told from those begun before the failure.
          if (mounted.current) setErrorRecord({ message: key, label, inline: options.inline === true, since: loads.current.started });
          if (failureToasts(key, options)) notify(textRef.current(key), 'warn');
          return null;
        }
        // The action's own answer decides: a re-read that fails is tried once more, then left to the next poll.
        if (reread) await reload().catch(() => reload()).catch(() => undefined);
        // Just the label "refresh" counts as an explicit refresh, and only after its task has
        // succeeded.
        if (label === 'refresh' && options.recheck !== false) setRecheck((count) => count + 1);
        return result;
      } finally {
        // Controls stay off while any action runs: busy falls back to the latest one still running.
        running.current = running.current.filter((other) => other !== entry);
        if (mounted.current) setBusy(running.current.at(-1)?.label ?? '');
      }
    },
    [reload],
  );

  const act = useCallback(
    <T,>(action: WorkflowAction, label?: string, options?: RunOptions): Promise<T | null> =>
      run(
        label ?? action.action,
        async () => {
          const answer = await callApi<T>('/api/tandemlark/workflow', { body: action });
          // Captured after the answer has come, so a refused action records no event.
          if (action.action === 'verify') analytics.capture('repost_workflow_verified');
          if (action.action === 'toggle') analytics.capture('repost_automation_toggled', { enabled: action.enabled });
          return answer;
        },
        options,
      ),
    [run],
  );

  const connect = useCallback(
    async (platform: string, reconnect = false, options: ConnectOptions = {}): Promise<void> => {
      // The label is built from the same body that is sent.
      const body = connectBody(platform, reconnect, options);
      const answer = await run(connectLabel(platform, body), () => callApi<{ url?: unknown }>('/api/tandemlark/accounts', { body }), {
        inline: options.inline,
        notify: options.notify,
        refresh: false,
      });
      // The answer is null after a failure, so a failed request and an unusable address both end
      // here.
      const url = secureAddress(answer?.url);
      if (url === undefined) return;
      analytics.capture('social_account_connection_started', { platform });
      // A caller that passes beforeLeave looks after the stored format itself. Otherwise it is
      // removed, so that an old value does not steer the page after the return.
      if (options.beforeLeave) options.beforeLeave();
      else forgetSessionValue(CONNECT_FORMAT_KEY);
      window.location.assign(url);
    },
    [run],
  );

  const disconnect = useCallback(
    async (id: string, options: RunOptions = {}): Promise<void> => {
      // Looked up before the request, because a poll that answers meanwhile may already have
      // dropped the account from the state.
      const platform = stateRef.current?.accounts.find((account) => account.id === id)?.platform;
      await run(
        `disconnect:${id}`,
        async () => {
          await callApi('/api/tandemlark/accounts', { method: 'DELETE', body: { id } });
          analytics.capture('social_account_disconnected', { platform });
        },
        options,
      );
    },
    [run],
  );

  const signOut = useCallback(async (): Promise<void> => {
    // The task returns true so that success differs from the null of a failure. There is no
    // reload, as the session has just ended.
    const done = await run(
      'signOut',
      async () => {
        await callApi('/api/auth/sign-out', { body: {} });
        return true;
      },
      { refresh: false },
    );
    if (!done) return;
    analytics.capture('user_signed_out');
    analytics.reset();
    navigation.replace('/sign-in');
  }, [run, navigation]);

  const clearError = useCallback(() => setErrorRecord(NO_ERROR), []);

  // The source account is checked by itself once per account and per explicit refresh.
  useEffect(() => {
    if (!state) return;
    const target = verifyTarget(state);
    // Null leaves the remembered key as it is, while an empty target forgets it, so the same
    // account is checked again when it comes back.
    if (target === null) return;
    if (target === '') {
      lastVerify.current = '';
      return;
    }
    // For a target "a" the key is "a:0" at first and "a:1" after an explicit refresh; polls in
    // between give the same key and stop at the next line.
    const key = `${target}:${recheck}`;
    if (key === lastVerify.current) return;
    // Remembered before the check starts: act reloads the state, which runs this effect again, and
    // without the key the checks would repeat without end.
    lastVerify.current = key;
    void act({ action: 'verify' }, 'verify');
  }, [state, recheck, act]);

  // A connection that returns to the window with ?connected= is finished here, once.
  useEffect(() => {
    if (!member || returnHandled.current) return;
    const result = connectResult(new URLSearchParams(window.location.search));
    if (!result) return;
    // Set before the request, because each kept load sets the member anew and runs this effect
    // again while the request is under way.
    returnHandled.current = true;
    // Uses the label "refresh" but turns recheck off, so finishing a connection does not also ask
    // for another source check.
    void run('refresh', () => callApi('/api/tandemlark/accounts', { body: { refresh: true } }), { recheck: false }).then(() => {
      if (!mounted.current) return;
      navigation.replace(window.location.pathname);
      // An empty error is still a failure, hence the comparison with undefined. The record is set
      // here, after run, because run clears it at its start.
      if (result.error !== undefined) {
        setErrorRecord({ message: connectionReturnMessage(result.platform, result.error), label: '', inline: false });
      }
      // Read after the query has been dropped. A format with a page of its own replaces the
      // address a second time; without one the member stays on the page of the return.
      const format = sessionValue(CONNECT_FORMAT_KEY);
      const page = connectFormatPage(format);
      if (format === 'studio') forgetSessionValue(CONNECT_FORMAT_KEY);
      if (page !== undefined) navigation.replace(page);
    });
  }, [member, run, navigation]);

  useEffect(() => {
    if (preferencesSent.current || !state) return;
    // Marked at the first state whether or not anything is missing, so later polls do not send the
    // values again.
    preferencesSent.current = true;
    if (!state.route.locale) savePreference({ locale });
    const zone = browserTimeZone();
    if (!state.route.timezone && zone !== undefined) savePreference({ timezone: zone });
  }, [state, locale]);

  useEffect(() => {
    // The remembered language moves on only for a signed-in member, so a change made before the
    // member arrives is sent afterwards.
    if (!member?.signedIn || locale === lastLocale.current) return;
    lastLocale.current = locale;
    savePreference({ locale });
  }, [member, locale]);

  useEffect(() => {
    // Loads replace the member object, so the id is compared to identify each member once rather
    // than at each poll.
    if (!member?.signedIn || member.id === identified.current) return;
    identified.current = member.id;
    analytics.identify(member.id, member.email);
  }, [member]);

  const pendingReview = useMemo(() => countPendingReview(state), [state]);
  // The record holds the key and is translated here, so a shown message follows a change of
  // language.
  const error = errorRecord.message === '' ? '' : text(errorRecord.message);

  const value = useMemo<WorkspaceContextValue | undefined>(
    () =>
      member && {
        state,
        membership: member,
        loading: state === undefined,
        error,
        failed: errorRecord.label,
        inline: errorRecord.inline,
        clearError,
        busy,
        refresh,
        act,
        run,
        connect,
        disconnect,
        signOut,
        pendingReview,
      },
    [member, state, error, errorRecord, clearError, busy, refresh, act, run, connect, disconnect, signOut, pendingReview],
  );

  // Without a member the load screen always stands. With a member it appears only when the first
  // state has failed; once a state exists, a failed poll leaves the pages in place.
  if (!value || (state === undefined && loadError !== '')) {
    return (
      <WorkspaceLoadScreen
        error={loadError}
        onRetry={() => {
          // Cleared first, so the old message goes away while the new attempt runs.
          setLoadError('');
          void load();
        }}
      />
    );
  }
  return <WorkspaceContext.Provider value={value}>{children}</WorkspaceContext.Provider>;
}
