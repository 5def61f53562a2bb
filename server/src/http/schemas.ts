// Field types shared by the request schemas. Numbers may arrive as JSON numbers or as numeric text
// (multipart fields are always text).
import { z } from 'zod';
import { isUsername } from '../domain/rules';
import { nfc, searchTerm, visibleName, visibleUsername } from '../domain/text';

const numericText = z
  .string()
  .trim()
  .regex(/^-?\d+(\.\d+)?$/, 'Please enter a number');

export const id = z
  .union([z.number(), numericText.transform(Number)])
  .pipe(z.number().int().positive().max(Number.MAX_SAFE_INTEGER));

export const latitude = z
  .union([z.number(), numericText.transform(Number)])
  .pipe(z.number().min(-90).max(90));
export const longitude = z
  .union([z.number(), numericText.transform(Number)])
  .pipe(z.number().min(-180).max(180));

export const flag = z.union([
  z.literal(0),
  z.literal(1),
  z.literal('0').transform(() => 0),
  z.literal('1').transform(() => 1),
]);

export const text = (max: number) => z.string().max(max);

/** A search keyword: any text, cleaned to a plain search term (see `searchTerm`). */
export const keyword = z.string().max(100).optional().default('').transform(searchTerm);

/** A first, last or staff name: NFC, and nothing in it that does not show. */
export const personName = (max: number) =>
  z
    .string()
    .transform(nfc)
    .pipe(text(max).refine(visibleName, 'Names cannot hold invisible or control characters'));

/** A user name: NFC, no blank and no @ (it could pass for an address), nothing that does not show. */
export const username = z
  .string()
  .transform(nfc)
  .pipe(
    z
      .string()
      .refine(isUsername, 'A username holds no spaces and no @')
      .refine(visibleUsername, 'A username cannot hold invisible or control characters'),
  );

export const position = { latitude, longitude };
