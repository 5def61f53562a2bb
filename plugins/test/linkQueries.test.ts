/*
 * Checks the two functions that add link schemes to the native manifests, using plain objects
 * shaped like the parsed files, so no project is generated. Both are called for their effect: the
 * tests ignore any return value and read the object they passed in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addAndroidQueries, addIosQueries } = require('../withLinkQueries');

describe('link query entries', () => {
  it('add Android VIEW intents beside the ones other plugins wrote, once each', () => {
    const https = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const manifest = {
      manifest: { queries: [{ intent: [https], package: [{ $: { 'android:name': 'x' } }] }] },
    };
    addAndroidQueries(manifest, ['https', 'tel', 'mailto']);
    // `tel` is already there from the call before, so a repeated run must leave three intents, not
    // four.
    addAndroidQueries(manifest, ['tel']);
    const queries = manifest.manifest.queries[0] as {
      intent: (typeof https)[];
      package: unknown[];
    };
    assert.deepEqual(
      queries.intent.map((intent) => intent.data[0].$['android:scheme']),
      ['https', 'tel', 'mailto'],
    );
    // The `package` entry shares the `queries` element with the intents and must survive the
    // additions.
    assert.equal(queries.package.length, 1);
  });

  it('start the Android list when the template has none', () => {
    const manifest: { manifest: Record<string, unknown> } = { manifest: {} };
    addAndroidQueries(manifest, ['geo']);
    assert.match(JSON.stringify(manifest), /"android:scheme":"geo"/);
  });

  it("append to iOS's list instead of replacing it", () => {
    const plist = { LSApplicationQueriesSchemes: ['fbapi', 'fb-messenger-share-api'] };
    // `fbapi` is already listed, so three requested schemes add only two, after the existing ones
    // and in the order given.
    addIosQueries(plist, ['comgooglemaps', 'fbapi', 'tel']);
    assert.deepEqual(plist.LSApplicationQueriesSchemes, [
      'fbapi',
      'fb-messenger-share-api',
      'comgooglemaps',
      'tel',
    ]);
    const fresh: Record<string, unknown> = {};
    addIosQueries(fresh, ['tel']);
    assert.deepEqual(fresh.LSApplicationQueriesSchemes, ['tel']);
  });
});
