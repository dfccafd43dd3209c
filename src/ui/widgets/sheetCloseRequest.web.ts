/**
 * The browser's window asks to close on Escape, and only the topmost one does: the sheet closes as
 * its "Cancel" closes it, while a dialog or calendar over it closes alone.
 */
export function sheetCloseRequest(onClose: () => void, _back: (() => void) | undefined): () => void {
  return onClose;
}
