/**
 * What the sheet's window does when the system asks it to close. On phones that is the back key:
 * it takes the app's Back, which asks before dropping what was typed; without one it does nothing.
 */
export function sheetCloseRequest(_onClose: () => void, back: (() => void) | undefined): () => void {
  return back ?? ignoreCloseRequest;
}

function ignoreCloseRequest() {}
