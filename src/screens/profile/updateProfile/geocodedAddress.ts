import type { GeocodeResult } from '@/platform/geocoding/types';

export type AddressFields = { address: string; city: string; state: string; zipcode: string };

/**
 * Every type name of the result's parts with the part's long name, in order; a later part
 * overwrites an earlier one of the same type.
 */
export function addressTypes(result: GeocodeResult): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of result.address_components ?? []) {
    for (const type of part.types ?? []) found.set(type, part.long_name);
  }
  return found;
}

/**
 * The four fields a geocoded place fills: each is replaced even when nothing was found, so a
 * place without a postal code empties the zip code.
 */
export function addressFieldsOf(result: GeocodeResult): AddressFields {
  const types = addressTypes(result);
  return {
    address: result.formatted_address ?? '',
    city: types.get('locality') ?? types.get('sublocality') ?? '',
    state:
      types.get('administrative_area_level_1') ?? types.get('administrative_area_level_2') ?? '',
    zipcode: types.get('postal_code') ?? '',
  };
}
