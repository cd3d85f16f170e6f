import type { ReactElement, ReactNode } from 'react';
import { DropZone, FileTrigger, type DropItem, type FileDropItem } from 'react-aria-components';
import { joinClasses } from './classes';

type DragTypesLike = { has(type: string): boolean };

/** Only drags that carry pictures or videos are taken, as a copy. */
export function dropOperationFor(types: DragTypesLike): 'copy' | 'cancel' {
  return types.has('image/*') || types.has('video/*') ? 'copy' : 'cancel';
}

/** Every dropped file, read in parallel and kept in drop order; text and links are left out. */
export async function droppedFiles(items: readonly DropItem[]): Promise<File[]> {
  const files = items.filter((item): item is FileDropItem => item.kind === 'file');
  return Promise.all(files.map((item) => item.getFile()));
}

export type FilePickerProps = {
  accept?: string[];
  multiple?: boolean;
  onSelect: (files: File[]) => void;
  children: ReactElement;
};

export function FilePicker({ accept, multiple, onSelect, children }: FilePickerProps) {
  return (
    <FileTrigger acceptedFileTypes={accept} allowsMultiple={multiple} onSelect={(list) => onSelect(list ? Array.from(list) : [])}>
      {children}
    </FileTrigger>
  );
}

export type FileDropProps = {
  label: string;
  onDrop: (files: File[]) => void;
  disabled?: boolean;
  className?: string;
  children: (dragOver: boolean) => ReactNode;
};

export function FileDrop({ label, onDrop, disabled, className, children }: FileDropProps) {
  return (
    <DropZone
      aria-label={label}
      isDisabled={disabled}
      getDropOperation={dropOperationFor}
      onDrop={async (event) => onDrop(await droppedFiles(event.items))}
      className={joinClasses('relative outline-none data-[focus-visible]:ring-2 data-[focus-visible]:ring-accent', className)}
    >
      {({ isDropTarget }) => children(isDropTarget)}
    </DropZone>
  );
}
