/*
 * Exercises the web alert from the call that raises it to the pressed button. Alerts raised
 * through the web port join the queue in alertCenter, and the rendered AlertDialog shows that
 * queue's head, so the assertions cover port, queue and dialog together. The queue is module state
 * shared by the tests, which is why it is emptied after each one. Alerts raised directly by a test
 * are wrapped in act so that the dialog has redrawn before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertDialog } from '@/platform/alert/AlertDialog';
import { alertCenter } from '@/platform/alert/alertCenter';
import { alert } from '@/platform/alert/index.web';

// Some tests end with an alert still queued: "Redeemed" would otherwise stay at the head and keep
// the next test's "Saved" waiting behind it. Clearing also notifies a dialog that is still
// mounted, hence the act.
afterEach(() => act(() => alertCenter.clear()));

describe('web alert dialog', () => {
  it('shows the title, the message and every button, and runs the pressed one after closing', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertDialog />);

    act(() =>
      alert.alert('Remove card?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );

    expect(screen.getByText('Remove card?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // The pressable backdrop has no button role, so only the alert's own two buttons count.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Remove card?')).toBeNull();
  });

  it('shows the alert a button handler raises next', () => {
    render(<AlertDialog />);
    act(() =>
      alert.alert('Redeem now?', undefined, [
        { text: 'Yes', onPress: () => alert.alert('Redeemed', 'Enjoy your reward.') },
      ]),
    );
    // The queue goes from the question to empty, then to "Redeemed" when the handler pushes it.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByText('Redeem now?')).toBeNull();
    expect(screen.getByText('Enjoy your reward.')).toBeTruthy();
  });

  it('gives an alert without buttons a single OK that closes it', () => {
    render(<AlertDialog />);
    act(() => alert.alert('Saved'));
    // This button comes from toAlertRequest's default and has no handler, so pressing it only
    // closes the alert.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows queued alerts one after the other', () => {
    render(<AlertDialog />);
    act(() => {
      alert.alert('First');
      alert.alert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  // Escape does what the cancel button does wherever there is one (the logout question's "NO",
  // the location alert's "Cancel"); without one it dismisses only an alert that may be dismissed.
  it.each([
    [
      'presses the cancel button of a cancelable alert',
      [{ text: 'Stay', style: 'cancel' as const }],
      true,
      ['Stay'],
      false,
    ],
    [
      'answers the logout question NO',
      [{ text: 'NO', style: 'cancel' as const }, { text: 'YES' }],
      undefined,
      ['NO'],
      false,
    ],
    [
      'presses the cancel button of an alert that is not cancelable',
      [{ text: 'Open Settings' }, { text: 'Cancel', style: 'cancel' as const }],
      false,
      ['Cancel'],
      false,
    ],
    [
      'dismisses a cancelable alert without a cancel button',
      [{ text: 'Go' }],
      true,
      ['dismiss'],
      false,
    ],
    [
      'leaves an alert with no cancel button and not cancelable open',
      [{ text: 'Update' }],
      false,
      [],
      true,
    ],
  ])('on Escape it %s', (_name, buttons, cancelable, expected, staysOpen) => {
    // Button handlers log their text and onDismiss logs "dismiss", so the log shows which path
    // Escape took.
    const log: string[] = [];
    render(<AlertDialog />);
    act(() =>
      alert.alert(
        'Leave?',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => log.push(button.text) })),
        { cancelable, onDismiss: () => log.push('dismiss') },
      ),
    );
    // Calls the overlay's close callback directly; no key event is simulated.
    act(() => screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose());
    expect(log).toEqual(expected);
    expect(screen.queryByText('Leave?') !== null).toBe(staysOpen);
  });
});
