// The page frame's texts, and above the whole router the crash guard: any failure while drawing, or a
// page module that cannot load, ends here.
import { Component, type ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { defineStrings, useStrings } from '../kit/locale';

/**
 * Shared by the crash page below and the offline notice; both languages need the same three keys.
 */
export const frameText = defineStrings(
  {
    offline: 'Tandemlark cannot be reached. Studio works and saves on this computer. Everything else shows its last known state.',
    crashed: 'Something went wrong on this page.',
    reload: 'Reload',
  },
  {
    offline: 'Tandemlark ist nicht erreichbar. Studio funktioniert und speichert auf diesem Computer. Alles andere zeigt den letzten bekannten Stand.',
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

/**
 * A class because React offers error boundaries to class components only. It catches errors thrown
 * while its descendants render, not those from event handlers or from promises nobody renders.
 */
export class CrashGuard extends Component<{ children?: ReactNode }, { crashed: boolean }> {
  state = { crashed: false };

  /**
   * React calls this after a descendant throws, and the next render shows the crash page instead
   * of the children. Nothing sets the flag back, so leaving that page takes the full reload its
   * button performs.
   */
  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  render(): ReactNode {
    return this.state.crashed ? <CrashPage /> : this.props.children;
  }
}
