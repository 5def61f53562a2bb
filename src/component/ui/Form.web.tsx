import type { FormEvent } from 'react';

import type { FormProps } from './formTypes';

export type { FormProps } from './formTypes';

// A real form: Enter in any of its fields submits it as its main button does (same checks, same
// request), and password managers find the fields they fill and save. The form box itself takes
// no part in the layout. Nothing is ever sent by the browser itself.
export function Form({ onSubmit, children }: FormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate style={{ display: 'contents' }}>
      {children}
      {/* Implicit submission needs a submit button when the form has more than one field. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
}
