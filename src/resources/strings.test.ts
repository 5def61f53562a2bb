import { getString, strings } from './strings';

describe('strings catalogue', () => {
  // 177 texts of the screens plus the app's own: the hometown card's line and the browser's note
  // on permissions it cannot change.
  it('holds 179 texts in the seven groups', () => {
    const sizes = Object.fromEntries(
      Object.entries(strings).map(([group, table]) => [group, Object.keys(table).length]),
    );
    expect(sizes).toEqual({
      caption: 102,
      buttonTitle: 22,
      textFieldPlaceholder: 5,
      navigationTitle: 24,
      alertTitle: 5,
      alertMessage: 15,
      popUpTitle: 6,
    });
  });

  it.each([
    ['navigationTitle', 'PunchPopUp'],
    ['caption', 'toString'],
    ['nowhere', 'OK'],
  ])('gives no text for %s.%s, which it does not hold', (group, key) => {
    expect(getString(group, key)).toBeUndefined();
  });

  it('looks texts up by group and key names known only at run time', () => {
    expect(getString('navigationTitle', 'VEXOREWARDS')).toBe('VEXO REWARDS');
  });
});
