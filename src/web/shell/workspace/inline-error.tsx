import type { ReactNode } from 'react';
import type { WorkspaceContextValue } from './provider';

/** The last failure's text when it was to show in place and its label is one of the caller's. */
export function inPlaceError(workspace: Pick<WorkspaceContextValue, 'error' | 'failed' | 'inline'>, owns: (label: string) => boolean): string {
  return workspace.inline && workspace.error !== '' && owns(workspace.failed) ? workspace.error : '';
}

export function InlineError({ children }: { children?: ReactNode }) {
  if (children === '' || children === undefined || children === null) return null;
  return (
    <p role="alert" className="m-0 text-sm text-danger">
      {children}
    </p>
  );
}
