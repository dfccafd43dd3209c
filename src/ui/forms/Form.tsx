import type { ReactNode } from 'react';

import { FormSubmitContext } from './formSubmit';

export interface FormProps {
  /** Runs when the user submits from a field; it decides itself whether the input may be sent. */
  readonly onSubmit: () => void;
  readonly children?: ReactNode;
}

/** Groups a form's fields: the return key of each field submits it. */
export function Form({ onSubmit, children }: FormProps) {
  return <FormSubmitContext.Provider value={onSubmit}>{children}</FormSubmitContext.Provider>;
}
