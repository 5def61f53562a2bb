// `npm start`: builds the web app when it is stale, then serves it and the API on one origin, and
// says how a phone on the same network reaches it.
import { networkInterfaces } from 'node:os';

import { ensureWebBuild, webRoot } from './build-web';
import { phoneLines } from './phoneAddress';
import { runFromEnvironment } from '../server/src/runFromEnvironment';

ensureWebBuild();
void runFromEnvironment({ webRoot }).then((running) => {
  for (const line of phoneLines({ ...running, interfaces: networkInterfaces() })) console.log(line);
});
