import type { ReactNode } from 'react';

export type FormProps = {
  /** What the form's main button does; on the web Enter in a field does the same. */
  onSubmit: () => void;
  children: ReactNode;
};
