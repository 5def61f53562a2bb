// What text may be stored. Every text field refuses lone surrogates (they cannot be written as
// UTF-8) and control characters other than tabs and line breaks. Names refuse more: characters that
// do not show (zero-width, bidi controls) make one name look like another, so "de\u200bmo" would pass
// for "demo". Search terms are never stored: they are cleaned instead, so any text is a plain search.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** C0 controls except tab, line feed and carriage return. */
const storedControl = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

/**
 * Controls of any kind, soft hyphen, bidi marks, embeddings, overrides and isolates, zero-width
 * space, word joiner and invisible operators, the Mongolian vowel separator and the byte-order mark.
 * Zero-width (non-)joiners stay allowed in personal names: several scripts spell names with them.
 */
const hiddenInNames =
  /[\u0000-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/;
/** User names are what tells members apart, so they refuse the joiners as well. */
const hiddenInUsernames = /[\u200C\u200D\u034F\u115F\u1160\u3164\uFFA0]/;

export function storableText(value: string): boolean {
  return !loneSurrogate.test(value) && !storedControl.test(value);
}

export function visibleName(value: string): boolean {
  return storableText(value) && !hiddenInNames.test(value);
}

export function visibleUsername(value: string): boolean {
  return visibleName(value) && !hiddenInUsernames.test(value);
}

/** Names are kept in one Unicode form, so the same name typed on two keyboards is one name. */
export const nfc = (value: string) => value.normalize('NFC');

const hiddenInSearch = new RegExp(
  `${loneSurrogate.source}|${hiddenInNames.source}|${hiddenInUsernames.source}`,
  'g',
);

/** A search keyword as plain text: what does not show is dropped, the rest is NFC. */
export function searchTerm(value: string): string {
  return nfc(value.replace(hiddenInSearch, ''));
}

/**
 * A name that a sign-in provider hands over: the member did not type it here and cannot mend it, so
 * what does not show is dropped instead of refused.
 */
export function providerName(value: string): string {
  return nfc(value.replace(new RegExp(hiddenInNames.source, 'g'), '')).trim();
}
