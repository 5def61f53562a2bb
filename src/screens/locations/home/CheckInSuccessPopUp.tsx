/*
 * Fills CheckInAnswerFrame with three texts: a fixed line, the venue's name in large type and a
 * closing note. The parent decides when it shows and reacts to onClose.
 */
import React from 'react';

import type { Location } from '@/api/records';
import { TextLabel } from '@/component/ui';
import { Color, caption, popUpTitle } from '@/resources';
import { CheckInAnswerFrame } from './CheckInAnswerFrame';

/**
 * location may be null while the pop-up is drawn: the name then falls back to an empty string
 * instead of throwing.
 */
type SuccessProps = { visible: boolean; location: Location | null; onClose: () => void };

/** "CHECK-IN SUCCESSFUL" with the venue the server picked. */
export function CheckInSuccessPopUp({ visible, location, onClose }: SuccessProps) {
  return (
    <CheckInAnswerFrame
      visible={visible}
      title={popUpTitle.CHECKINSUCCESS}
      onClose={onClose}
      testID="check-in-success"
    >
      <TextLabel normal align="center" color={Color.INPUT_TEXT_DARK}>
        {`${caption.CHECKINSUCCESSINFO} `}
      </TextLabel>
      <TextLabel large bold align="center" color={Color.PRIMARY} mt={8} testID="check-in-venue">
        {location?.name ?? ''}
      </TextLabel>
      <TextLabel small align="center" color={Color.INPUT_TEXT_DARK} mt={12}>
        {caption.CHEKCININFO}
      </TextLabel>
    </CheckInAnswerFrame>
  );
}
