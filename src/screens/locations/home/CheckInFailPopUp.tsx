/*
 * Fills CheckInAnswerFrame with a fixed title and the message it is given; visibility and closing
 * pass straight through from the parent.
 */
import React from 'react';

import { TextLabel } from '@/component/ui';
import { Color, popUpTitle } from '@/resources';
import { CheckInAnswerFrame } from './CheckInAnswerFrame';

/**
 * An empty message does not hide the pop-up; that is left to visible.
 */
type FailProps = { visible: boolean; message: string; onClose: () => void };

/** "NOT CHECKED" with the server's own explanation. */
export function CheckInFailPopUp({ visible, message, onClose }: FailProps) {
  return (
    <CheckInAnswerFrame
      visible={visible}
      title={popUpTitle.NOTCHECKED}
      onClose={onClose}
      testID="check-in-failure"
    >
      <TextLabel normal align="center" color={Color.INPUT_TEXT_DARK} testID="check-in-error">
        {`${message} `}
      </TextLabel>
    </CheckInAnswerFrame>
  );
}
