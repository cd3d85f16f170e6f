import { useRef, type DragEvent, type ReactElement, type ReactNode } from 'react';
import { DropZone, FileTrigger, type DropItem, type FileDropItem } from 'react-aria-components';
import { joinClasses } from './classes';

type DragTypesLike = { has(type: string): boolean };

/**
 * Drags that carry files are taken as a copy, whatever their type, so that the drop target can say why a
 * file does not fit; text and links dragged over it are left to the fields they are dropped on.
 */
export function dropOperationFor(types: DragTypesLike, carriesFiles = false): 'copy' | 'cancel' {
  return carriesFiles || types.has('image/*') || types.has('video/*') ? 'copy' : 'cancel';
}

/** Whether a drag holds files; the browser tells it by the type "Files". */
export function carriesFiles(event: Pick<DragEvent, 'dataTransfer'>): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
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
  // The drop zone is told the dragged items' types only; whether they are files is read from the drag itself.
  const files = useRef(false);
  const note = (event: DragEvent) => {
    files.current = carriesFiles(event);
  };
  return (
    <div className="contents" onDragEnterCapture={note} onDragOverCapture={note}>
      <DropZone
        aria-label={label}
        isDisabled={disabled}
        getDropOperation={(types) => dropOperationFor(types, files.current)}
        onDrop={async (event) => onDrop(await droppedFiles(event.items))}
        className={joinClasses('relative outline-none data-[focus-visible]:ring-2 data-[focus-visible]:ring-accent', className)}
      >
        {({ isDropTarget }) => children(isDropTarget)}
      </DropZone>
    </div>
  );
}
