// The server of `npm run bench:load`: what `npm start` runs, on the web root the bench made.
import { runFromEnvironment } from '../server/src/runFromEnvironment';

void runFromEnvironment({ webRoot: process.env.BENCH_WEB_ROOT });
