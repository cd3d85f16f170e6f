import { callApi } from '../../kit/request';

/** Stores the member's language or time zone with the workspace; the answer and any failure are ignored. */
export function savePreference(body: { locale: string } | { timezone: string }): void {
  void callApi('/api/tandemlark/preferences', { body }).catch(() => {});
}

export function browserTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
