/** One part of an address, as the geocoding service names it. */
export type AddressComponent = { long_name: string; short_name: string; types: string[] };

export type GeocodeResult = {
  formatted_address: string;
  address_components: AddressComponent[];
};

/** No result at all (the middle of the sea) is an answer too: an empty list. */
export type ReverseGeocodeOutcome =
  { type: 'ok'; results: GeocodeResult[] } | { type: 'failed'; reason: string };

export type GeocodingPort = {
  /** Null when requests can be sent; otherwise why not, in words the member can be shown. */
  unavailableReason(): string | null;
  reverse(latitude: number, longitude: number): Promise<ReverseGeocodeOutcome>;
};
