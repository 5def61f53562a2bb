import type { FormProps } from './formTypes';

export type { FormProps } from './formTypes';

/**
 * The fields and main button of one form. Phones have no form element and submit by the button
 * (and by each field's return key where a screen wires it); the browser's version makes the
 * fields a real form.
 */
export function Form({ children }: FormProps) {
  return <>{children}</>;
}
