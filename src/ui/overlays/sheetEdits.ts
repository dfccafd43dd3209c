import { createContext, useContext } from 'react';

/** Told by the fields of an open sheet that the user typed, so that Back asks before closing it. */
export const SheetEditsContext = createContext<(() => void) | null>(null);

export function useMarkSheetEdited(): () => void {
  return useContext(SheetEditsContext) ?? noEdits;
}

function noEdits() {}
