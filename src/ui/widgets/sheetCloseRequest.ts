/**
 * What the sheet's window does when the system asks it to close. On phones that is the back key,
 * which must not drop what was typed: the sheet closes from its own buttons only.
 */
export function sheetCloseRequest(_onClose: () => void): () => void {
  return ignoreCloseRequest;
}

function ignoreCloseRequest() {}
