/*
 * Pins down how a status and a raw body text become one response record. A table fixes exact
 * results for good and broken answers, then a property test feeds in random pairs and checks the
 * shape of the result. A last property runs the envelope parser on its own.
 */
import * as fc from 'fast-check';

import { normaliseAnswer, parseBody } from './normalise';

describe('normaliseAnswer', () => {
  // The 2xx rows turn on the envelope check: in `{"data":[1,2]}` the list is not a record, meta is
  // missing and data is not null, so 200 becomes 500. A failing status such as 404 is kept, with
  // meta and data only where they are records and without pagination.
  it.each`
    status  | text                                                            | expected
    ${200}  | ${'{"meta":{"message":"ok"},"data":{"a":1},"pagination":{}}'}   | ${{ status: 200, meta: { message: 'ok' }, data: { a: 1 }, pagination: {} }}
    ${200}  | ${'{"meta":{"message":"ok"}}'}                                  | ${{ status: 200, meta: { message: 'ok' }, data: null, pagination: null }}
    ${200}  | ${'{"meta":{"message":"ok"},"data":null}'}                      | ${{ status: 200, meta: { message: 'ok' }, data: null, pagination: null }}
    ${200}  | ${'{"data":{"a":1}}'}                                           | ${{ status: 200, data: { a: 1 }, pagination: null }}
    ${204}  | ${''}                                                           | ${{ status: 500 }}
    ${200}  | ${''}                                                           | ${{ status: 500 }}
    ${200}  | ${'null'}                                                       | ${{ status: 500 }}
    ${200}  | ${'<html><body>Bad gateway</body></html>'}                      | ${{ status: 500 }}
    ${200}  | ${'[1,2]'}                                                      | ${{ status: 500 }}
    ${200}  | ${'{"data":[1,2]}'}                                             | ${{ status: 500 }}
    ${201}  | ${'{"user":{"id":1}}'}                                          | ${{ status: 500 }}
    ${200}  | ${'{"meta":{"message":"ok"},"data":{"a"'}                       | ${{ status: 500 }}
    ${404}  | ${'{"meta":{"message":"gone"},"data":{"x":1},"pagination":{}}'} | ${{ status: 404, meta: { message: 'gone' }, data: { x: 1 } }}
    ${422}  | ${'{"meta":{"message":"no"}}'}                                  | ${{ status: 422, meta: { message: 'no' } }}
    ${500}  | ${'<!doctype html><h1>500</h1>'}                                | ${{ status: 500 }}
    ${502}  | ${'{"meta":{"message":"Bad'}                                    | ${{ status: 502 }}
    ${503}  | ${'42'}                                                         | ${{ status: 503 }}
    ${416}  | ${'null'}                                                       | ${{ status: 416 }}
    ${400}  | ${'{"meta":"text","data":null}'}                                | ${{ status: 400 }}
    ${null} | ${null}                                                         | ${{ status: 500 }}
    ${0}    | ${''}                                                           | ${{ status: 500 }}
  `('$status with $text', ({ status, text, expected }) => {
    // `toEqual` treats a key holding undefined as missing, so key presence is left to the `in`
    // checks of the property test.
    expect(normaliseAnswer(status, text)).toEqual(expected);
  });

  it('never throws and always yields a usable record, whatever arrives', () => {
    // The last generator cuts off the final character, which usually breaks the JSON but not
    // always: `12` becomes the valid `1`. The assertions therefore hold for either outcome.
    const bodies = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((v) => JSON.stringify({ meta: v, data: v, pagination: v })),
      fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)),
    );
    // The range overshoots 100 to 599 on both sides, so values such as -10 or 700 must come out as
    // 500.
    const statuses = fc.oneof(fc.constant(null), fc.integer({ min: -10, max: 1000 }));
    fc.assert(
      fc.property(statuses, fc.option(bodies), (status, text) => {
        const response = normaliseAnswer(status, text);
        expect(Number.isInteger(response.status)).toBe(true);
        expect(response.status >= 100 && response.status <= 599).toBe(true);
        // Judged by the resulting status, because a 2xx input without an envelope comes out as
        // 500.
        const success = response.status >= 200 && response.status < 300;
        if (success) {
          expect(response.data === null || typeof response.data === 'object').toBe(true);
          expect('pagination' in response).toBe(true);
        } else {
          expect('pagination' in response).toBe(false);
        }
        // Lists also pass `typeof === 'object'`, so they need this separate check.
        for (const block of [response.meta, response.data, response.pagination]) {
          if (block !== undefined && block !== null) expect(Array.isArray(block)).toBe(false);
        }
      }),
    );
  });
});

describe('parseBody', () => {
  it('reads only JSON objects as the envelope', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const parsed = parseBody(JSON.stringify(value));
        // Spelled out here instead of calling `isRecord`, so a change to that helper cannot shift
        // both sides of the comparison.
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
        expect(parsed === null).toBe(!isObject);
      }),
    );
  });
});
