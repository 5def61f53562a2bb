// Seeds the demo data into an empty database.
import type { ServerContext } from '../context';

export function seedDemo(ctx: ServerContext): void {
  const count = (ctx.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  if (count > 0) return;
}
