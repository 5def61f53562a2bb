// The demo sign-in provider's key material: one row, made by whichever server process needs it
// first, so that every process on the database signs and checks with the same keys.
import type { DoubleKeys } from '../demo/providerDouble';
import { cached, type DB } from './database';

/** The stored keys, or `made` stored when there are none yet (a racing process's row wins). */
export async function demoProviderKeys(db: DB, made: () => DoubleKeys): Promise<DoubleKeys> {
  const read = () =>
    cached(
      db,
      'SELECT key_id, private_key, facebook_app_secret FROM demo_provider_keys WHERE id = 1',
    ).get<{ key_id: string; private_key: string; facebook_app_secret: string }>();
  let row = await read();
  if (!row) {
    const keys = made();
    await cached(
      db,
      'INSERT INTO demo_provider_keys (id, key_id, private_key, facebook_app_secret) VALUES (1, ?, ?, ?) ON CONFLICT (id) DO NOTHING',
    ).run(keys.keyId, keys.privateKeyPem, keys.facebookAppSecret);
    row = await read();
  }
  if (!row) throw new Error('The demo provider keys could not be stored.');
  return {
    keyId: row.key_id,
    privateKeyPem: row.private_key,
    facebookAppSecret: row.facebook_app_secret,
  };
}
