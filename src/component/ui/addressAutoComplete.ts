import { Platform, type TextInputProps } from 'react-native';

type AutoComplete = TextInputProps['autoComplete'];

// Phones name the town and the region by their own hint names; browsers know only the HTML
// tokens, and ignore (or are confused by) any other word.
const web = Platform.OS === 'web';

/** Autofill hints for the city and state fields of an address. */
export const addressAutoComplete: { city: AutoComplete; state: AutoComplete } = {
  city: (web ? 'address-level2' : 'postal-address-locality') as AutoComplete,
  state: (web ? 'address-level1' : 'postal-address-region') as AutoComplete,
};
