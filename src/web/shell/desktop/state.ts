// What the adaptation remembers for the life of one page load.

type OfflineListener = (offline: boolean) => void;

let offline = false;
let memberId: string | undefined;
const offlineListeners = new Set<OfflineListener>();
const signOutListeners = new Set<() => void>();

export function isOffline(): boolean {
  return offline;
}

export function onOfflineChange(listener: OfflineListener): () => void {
  offlineListeners.add(listener);
  return () => {
    offlineListeners.delete(listener);
  };
}

/** Returns whether the flag changed; listeners hear only changes. */
export function setOffline(next: boolean): boolean {
  if (next === offline) return false;
  offline = next;
  for (const listener of [...offlineListeners]) listener(next);
  return true;
}

export function signedInUserId(): string | undefined {
  return memberId;
}

export function setSignedInUserId(id: string | undefined): void {
  memberId = id;
}

export function composeDatabaseName(id: string): string {
  return `compose-${id}`;
}

/** Whatever a module keeps for the signed-in member is dropped through this when the member signs out or is deleted. */
export function onSignedOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

export function announceSignedOut(): void {
  for (const listener of [...signOutListeners]) listener();
}
