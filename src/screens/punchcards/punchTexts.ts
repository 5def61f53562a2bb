// Our own wording, for what the catalogue has no text for.
export const punchTexts = {
  /** A read text longer than a venue's code can be: not sent. */
  codeTooLong: 'This is not a punch card QR code. Please scan the code shown at the venue.',
  /** The redeem timer of a card whose venue has no punch-card offer. */
  noOffer: 'No offer is attached to this punch card.',
} as const;

/** The longest text a venue's code is taken to be; anything longer is not sent. */
export const MAX_QR_TEXT = 2000;
