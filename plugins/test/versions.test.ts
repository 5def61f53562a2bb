// The SDK names the patch release of each native library it was tested with, and `expo install
// --check` (run offline before these tests) fails on any other. A few of those releases were named
// before they reached the registry; package.json holds them back by the exact range the SDK asks
// for. Once the SDK asks for anything else, the hold must go, so that the check sees it again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(__dirname, '..', '..');
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('native library versions', () => {
  const pkg = readJson(join(root, 'package.json'));
  const expected: Record<string, string> = readJson(
    require.resolve('expo/bundledNativeModules.json', { paths: [root] }),
  );
  const held: string[] = pkg.expo?.install?.exclude ?? [];

  it('hold back only a release the SDK asks for right now, by that exact range', () => {
    for (const entry of held) {
      const at = entry.lastIndexOf('@');
      assert.ok(
        at > 0,
        `${entry} names no range: it would hide every later release from the check`,
      );
      const name = entry.slice(0, at);
      assert.equal(
        entry.slice(at + 1),
        expected[name],
        `${name}: the SDK now asks for ${expected[name]}; install it and drop the hold`,
      );
    }
  });
});
