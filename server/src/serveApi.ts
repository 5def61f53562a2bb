// `npm run server`: the API alone, with its settings from the environment.
import { runFromEnvironment } from './runFromEnvironment';

void runFromEnvironment({});
