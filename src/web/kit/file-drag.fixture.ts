// Files dragged in from the file manager, for window tests that drop them on a drop zone.
import type { JSHandle, Locator, Page } from 'playwright-core';

export type DraggedFile = { name: string; type: string; base64: string };

export function fileDrag(page: Page, files: DraggedFile[]): Promise<JSHandle<DataTransfer>> {
  return page.evaluateHandle((given) => {
    // A file dropped from the system carries a file-system entry; one made here has none, so it gets one.
    const item = DataTransferItem.prototype as DataTransferItem & { bareEntry?: DataTransferItem['webkitGetAsEntry'] };
    item.bareEntry ??= item.webkitGetAsEntry;
    item.webkitGetAsEntry = function (this: DataTransferItem) {
      return item.bareEntry!.call(this) ?? (this.kind === 'file' ? ({ isFile: true, isDirectory: false } as FileSystemEntry) : null);
    };
    const data = new DataTransfer();
    for (const file of given) data.items.add(new File([Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))], file.name, { type: file.type }));
    return data;
  }, files);
}

export async function dropFiles(page: Page, zone: Locator, files: DraggedFile[]): Promise<void> {
  const transfer = await fileDrag(page, files);
  for (const type of ['dragenter', 'dragover', 'drop']) await zone.dispatchEvent(type, { dataTransfer: transfer });
}
