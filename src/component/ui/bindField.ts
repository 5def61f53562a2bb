import type { Component } from 'react';

/** The state fields that hold a text: a form field's value and its message. */
export type TextField<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

/** What a text field control takes to show a state text and its message. */
export type BoundField = {
  value: string;
  errorLabel: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
};

/**
 * Ties a form field to the screen's state: typing writes `field`, focusing clears `errorField`,
 * whose message shows under the field. Spread the result onto the field control.
 */
export function bindField<S extends object>(
  screen: Component<any, S>,
  field: TextField<S>,
  errorField: TextField<S>,
): BoundField {
  const state = screen.state as Record<string, string>;
  return {
    value: state[field],
    errorLabel: state[errorField],
    onChangeText: (text) => screen.setState({ [field]: text } as unknown as Pick<S, keyof S>),
    onFocus: () => screen.setState({ [errorField]: '' } as unknown as Pick<S, keyof S>),
  };
}
