/*
 * Drives the text fields through their accessible names, as a screen reader user would reach them,
 * and checks what arrives at the input and what is drawn around it. Focus and blur events move the
 * floating label and switch its colour, while rerenders show how a field reacts to changed props.
 * Parts without an accessible name, such as the leading column and the floating label, are found
 * by test id, and glyphs by the character that iconText returns.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { IconTextField, PasswordTextField, SearchBar } from '..';
import { Color } from '@/resources/colors';
import { iconText } from '@/resources/icons';

/**
 * Lets a query see elements hidden from assistive tech, such as the glyphs. Checks that a glyph is
 * absent use it too; without it a glyph that is drawn but hidden would count as missing.
 */
const hidden = { includeHiddenElements: true };
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('IconTextField', () => {
  it('is named by its label for screen readers and passes settings to the input', async () => {
    const onChangeText = jest.fn();
    render(
      <IconTextField
        label="Email"
        maxLength={40}
        keyboardType="email-address"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('Email');
    expect(input.props).toMatchObject({
      maxLength: 40,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    await userEvent.type(input, 'a@b.cd');
    // userEvent.type enters the text key by key, so the handler runs many times and only the last
    // call holds the whole address.
    expect(onChangeText).toHaveBeenLastCalledWith('a@b.cd');
  });

  // The gap shrinks from 35 to 15 when a glyph is there to fill part of the column; without a
  // glyph the column itself still exists.
  it.each([
    ['a glyph', 15, { iconName: 'envelope' as const }, true],
    ['no glyph', 35, {}, false],
  ])('with %s leaves a leading column and a gap of %s', (_c, gap, props, glyph) => {
    render(<IconTextField label="Email" {...props} />);
    expect(flat(screen.getByTestId('field-leading-column')).marginRight).toBe(gap);
    expect(screen.queryByText(iconText('envelope'), hidden)).toEqual(
      glyph ? expect.anything() : null,
    );
  });

  // icon beats iconName: both the column and the glyph have to be gone, not just the glyph.
  it('leaves no leading column at all when icon is set, even with a glyph name', () => {
    render(<IconTextField label="Email" icon iconName="envelope" />);
    expect(screen.queryByTestId('field-leading-column')).toBeNull();
    expect(screen.queryByText(iconText('envelope'), hidden)).toBeNull();
  });

  it('shows the red required mark after the label, before and after the label floats', () => {
    render(<IconTextField label="Username" required />);
    // Both are functions so that each check looks the element up again after the focus event,
    // instead of reading one found before the redraw.
    const label = () => screen.getByTestId('floating-label');
    const mark = () => screen.getByText('*');
    expect(label()).toHaveTextContent('Username*');
    expect(flat(mark()).color).toBe(Color.RED);
    fireEvent(screen.getByLabelText('Username'), 'focus');
    expect(label()).toHaveTextContent('Username*');
    expect(flat(mark()).color).toBe(Color.RED);
  });

  it('has no mark without required', () => {
    render(<IconTextField label="Username" />);
    expect(screen.queryByText('*')).toBeNull();
  });

  it('shows errorLabel under the input in the primary colour, nothing when empty', () => {
    const { rerender } = render(<IconTextField label="Email" errorLabel="Enter email address" />);
    expect(flat(screen.getByText('Enter email address')).color).toBe(Color.PRIMARY);
    rerender(<IconTextField label="Email" errorLabel="" />);
    // An empty string leaves no text to search for, so the missing message is checked through the
    // alert role.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides typed characters only with password', () => {
    const { rerender } = render(<IconTextField label="Code" />);
    expect(screen.getByLabelText('Code').props.secureTextEntry).toBe(false);
    rerender(<IconTextField label="Code" password />);
    expect(screen.getByLabelText('Code').props.secureTextEntry).toBe(true);
  });

  // The blur at the end matters as much as the focus: the field must fall back to the base colour
  // and not stay tinted after its first use.
  it('takes the tint colour while focused and the base colour at rest', () => {
    render(<IconTextField label="City" baseColor="#111111" tintColor="#222222" />);
    const label = () => flat(screen.getByTestId('floating-label'));
    expect(label().color).toBe('#111111');
    fireEvent(screen.getByLabelText('City'), 'focus');
    expect(label().color).toBe('#222222');
    fireEvent(screen.getByLabelText('City'), 'blur');
    expect(label().color).toBe('#111111');
  });

  // A colour named by the caller wins over the one lightGround picks, so the last row expects
  // #333333 although lightGround is set.
  it.each([
    ['the dark sign-in ground', {}, Color.TEXTFIELD_BORDER],
    ['a white form', { lightGround: true }, Color.INPUT_TEXT],
    ['a caller that names its colour', { lightGround: true, textColor: '#333333' }, '#333333'],
  ])('types in a colour that reads on %s', (_c, props, colour) => {
    render(<IconTextField label="City" value="Chicago" {...props} />);
    expect(flat(screen.getByLabelText('City')).color).toBe(colour);
  });

  it('moves its label only when it has to rise or fall, not when it is first drawn in place', () => {
    // The spy still runs the real animation and only records the calls, so their number tells how
    // often a label was set in motion.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(
        <>
          <IconTextField label="City" />
          <IconTextField label="Street" value="Main" />
        </>,
      );
      // City is empty and starts with its label down, Street has a value and starts with it up.
      // Neither may animate on mount, or a filled form would open with all its labels moving.
      expect(timing).not.toHaveBeenCalled();
      fireEvent(screen.getByLabelText('City'), 'focus');
      expect(timing).toHaveBeenCalledTimes(1);
      // The second argument of Animated.timing is its config. toValue 1 is the raised label, 0 the
      // resting one, to which it returns on blur because City is still empty.
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1 });
      fireEvent(screen.getByLabelText('City'), 'blur');
      expect(timing).toHaveBeenCalledTimes(2);
      expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 0 });
    } finally {
      // Restored even when a check fails, or the spy and its call count would leak into the cases
      // that follow.
      timing.mockRestore();
    }
  });

  it('calls the caller onFocus too (forms clear the message there)', () => {
    // Keeps the message in state as a real form does, so the focus has to reach setError and come
    // back as an empty errorLabel before the text disappears.
    function Form() {
      const [error, setError] = useState('Enter city');
      return <IconTextField label="City" errorLabel={error} onFocus={() => setError('')} />;
    }
    render(<Form />);
    fireEvent(screen.getByLabelText('City'), 'focus');
    expect(screen.queryByText('Enter city')).toBeNull();
  });

  it('sends text settings of style to the input and layout settings to the container', () => {
    render(<IconTextField label="City" style={{ fontSize: 11, marginTop: 7 }} />);
    const input = flat(screen.getByLabelText('City'));
    expect(input.fontSize).toBe(11);
    // A margin that reached the input would shift the text inside the field instead of moving the
    // field as a whole.
    expect(input.marginTop).toBeUndefined();
  });
});

describe('PasswordTextField', () => {
  // The caption of the toggle names what a press will do, not the present state: "show" while the
  // text is hidden, "hide" while it can be read.
  it('starts hidden with "show" and flips on each press of the toggle', async () => {
    render(<PasswordTextField label="Password" />);
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: 'show' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'hide' })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'hide' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'show' })).toBeTruthy();
  });

  // The choice to show the password must live in the mounted component. Kept anywhere
  // longer-lived, it would open the next form with the password readable.
  it('starts hidden again when created anew', async () => {
    const { unmount } = render(<PasswordTextField label="Password" />);
    await userEvent.press(screen.getByRole('button', { name: 'show' }));
    unmount();
    render(<PasswordTextField label="Password" />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('always draws the lock glyph with the gap of a glyph, and the required mark', () => {
    render(<PasswordTextField label="Password" required errorLabel="Enter password" />);
    expect(screen.getByText(iconText('lock'), hidden)).toBeTruthy();
    // 15 is the gap IconTextField leaves when it has a glyph, so both kinds of field line up in
    // one form.
    expect(flat(screen.getByTestId('field-leading-column')).marginRight).toBe(15);
    expect(screen.getByTestId('floating-label')).toHaveTextContent('Password*');
    expect(screen.getByText('Enter password')).toBeTruthy();
  });
});

describe('SearchBar', () => {
  it('is named by its placeholder and passes typing on', async () => {
    const onChangeText = jest.fn();
    render(
      <SearchBar placeholder="Search by name, city, address..." onChangeText={onChangeText} />,
    );
    await userEvent.type(screen.getByLabelText('Search by name, city, address...'), 'Reno');
    expect(onChangeText).toHaveBeenLastCalledWith('Reno');
    // The glyph is looked up among hidden elements, as it is decoration and the placeholder
    // already names the field.
    expect(screen.getByText(iconText('magnifier'), hidden)).toBeTruthy();
  });
});
