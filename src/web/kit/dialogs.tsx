/*
 * Draws the kit's modal dialogs with react-aria-components. Dialog lays out a header, a scrolling
 * body and an optional footer, and ConfirmDialog wraps it and fills that footer with a cancel and
 * a confirm button. Neither holds open state: a wish to close goes out through onClose, and the
 * dialog disappears once the caller passes open as false.
 */
import type { ReactNode } from 'react';
import { Dialog as KitDialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { useStrings } from './locale';
import { Button } from './buttons';
import { joinClasses } from './classes';
import { Icon } from './icons';
import { commonStrings } from './strings';

export type DialogProps = {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * 'lg' takes effect from the sm breakpoint up, where the width limit becomes 56rem; below it
   * both sizes share max-w-lg.
   */
  size?: 'md' | 'lg';
};

/**
 * The box is capped at 90vh and only the body scrolls. The min-h-0 classes let the flex children
 * shrink below their content; without them a long body would push the footer out of the box.
 */
export function Dialog({ open, onClose, title, description, children, footer, size = 'md' }: DialogProps) {
  const strings = useStrings(commonStrings);
  return (
    <ModalOverlay
      isOpen={open}
      isDismissable
      onOpenChange={(next) => {
        // The overlay reports opening as well as closing, so only the false case, such as Escape
        // or a press outside, reaches onClose.
        if (!next) onClose();
      }}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4"
    >
      <Modal className={joinClasses('flex max-h-[90vh] w-full flex-col rounded-card bg-surface shadow-xl', size === 'lg' ? 'max-w-lg sm:max-w-[56rem]' : 'max-w-lg')}>
        <KitDialog className="flex min-h-0 flex-1 flex-col outline-none">
          <header className="flex items-start gap-3 border-b border-line px-5 py-4">
            <div className="min-w-0 flex-1">
              <Heading slot="title" className="m-0 text-lg font-semibold">
                {title}
              </Heading>
              {description ? <p className="mt-1 mb-0 text-sm text-muted">{description}</p> : null}
            </div>
            <Button variant="ghost" size="sm" iconOnly aria-label={strings.close} onPress={onClose}>
              <Icon name="close" />
            </Button>
          </header>
          <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">{children}</div>
          {footer ? <footer className="flex flex-wrap justify-end gap-2 border-t border-line px-5 py-3">{footer}</footer> : null}
        </KitDialog>
      </Modal>
    </ModalOverlay>
  );
}

export type ConfirmDialogProps = {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  confirmLabel: ReactNode;
  cancelLabel: ReactNode;
  danger?: boolean;
  busy?: boolean;
  disabled?: boolean;
};

/**
 * Confirming calls onConfirm and nothing else. Closing stays with the caller, so the dialog can
 * remain open with busy set while work runs. busy also disables cancel, whereas disabled affects
 * the confirm button alone.
 */
export function ConfirmDialog({ open, onClose, onConfirm, title, description, children, confirmLabel, cancelLabel, danger, busy, disabled }: ConfirmDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      title={title}
      description={description}
      footer={
        <>
          <Button variant="ghost" disabled={busy} onPress={onClose}>
            {cancelLabel}
          </Button>
          <Button variant={danger ? 'danger' : 'primary'} busy={busy} disabled={disabled} onPress={onConfirm}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      {children}
    </Dialog>
  );
}
