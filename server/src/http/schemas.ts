// Field types shared by the request schemas. Numbers may arrive as JSON numbers or as numeric text
// (multipart fields are always text).
import { z } from 'zod';

const numericText = z
  .string()
  .trim()
  .regex(/^-?\d+(\.\d+)?$/, 'Expected a number');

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

export const text = (max: number) => z.string().max(max, `At most ${max} characters`);

export const keyword = z.string().max(100).optional().default('');

export const position = { latitude, longitude };
