// `npm start`: builds the web app when it is stale, then serves it and the API on one origin.
import { ensureWebBuild, webRoot } from './build-web';
import { runFromEnvironment } from '../server/src/runFromEnvironment';

ensureWebBuild();
void runFromEnvironment({ webRoot });
