import React from 'react';

import { TextLabel } from './TextLabel';

export type EmptyListLabelProps = { label: string };

/** Stands in for an empty list. Its size is fixed, not scaled to the screen. */
export function EmptyListLabel({ label }: EmptyListLabelProps) {
  return (
    <TextLabel bold align="center" mt={20} style={{ fontSize: 22, alignSelf: 'stretch' }}>
      {label}
    </TextLabel>
  );
}
