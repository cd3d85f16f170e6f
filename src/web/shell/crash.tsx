// Above the whole router: any failure while drawing, or a page module that cannot load, ends here.
import { Component, type ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { defineStrings, useStrings } from './locale';

export const frameText = defineStrings(
  {
    crashed: 'Something went wrong on this page.',
    reload: 'Reload',
  },
  {
    crashed: 'Auf dieser Seite ist etwas schiefgelaufen.',
    reload: 'Neu laden',
  },
);

export function CrashPage() {
  const strings = useStrings(frameText);
  return (
    <div role="alert" className="flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center">
      <p className="text-base text-ink">{strings.crashed}</p>
      <Button variant="primary" onPress={() => window.location.reload()}>
        {strings.reload}
      </Button>
    </div>
  );
}

export class CrashGuard extends Component<{ children?: ReactNode }, { crashed: boolean }> {
  state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  render(): ReactNode {
    return this.state.crashed ? <CrashPage /> : this.props.children;
  }
}
