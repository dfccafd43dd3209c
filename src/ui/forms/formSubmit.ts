import { createContext, useContext } from 'react';

export const FormSubmitContext = createContext<(() => void) | null>(null);

/** The submit action of the form around a field: what Enter (or the keyboard's return key) runs. */
export function useFormSubmit(): (() => void) | undefined {
  return useContext(FormSubmitContext) ?? undefined;
}
