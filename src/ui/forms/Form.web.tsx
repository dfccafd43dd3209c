import { createElement, type ReactNode } from 'react';

import { FormSubmitContext } from './formSubmit';

export interface FormProps {
  /** Runs when the user submits from a field; it decides itself whether the input may be sent. */
  readonly onSubmit: () => void;
  readonly children?: ReactNode;
}

// The browser's own submission would reload the page; Enter in a field submits through the field instead.
function keepPage(event: { preventDefault(): void }) {
  event.preventDefault();
}

/**
 * Groups a form's fields in a real form element, so password managers recognise the sign-in, and
 * Enter in any field submits it. The element takes no part in the layout.
 */
export function Form({ onSubmit, children }: FormProps) {
  return (
    <FormSubmitContext.Provider value={onSubmit}>
      {createElement('form', { onSubmit: keepPage, noValidate: true, style: { display: 'contents' } }, children)}
    </FormSubmitContext.Provider>
  );
}
