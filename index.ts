/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules run after the first frame */
// First, before any module measures the window: in a browser the app draws in a phone-wide column.
import './src/platform/pageColumn';
import './src/platform/offlineShell';
import { afterFirstPaint } from './src/app/start/afterFirstPaint';
import { launchImage } from './src/platform/launchImage';
import { preparePushAtStart } from './src/services/push';

// The launch image must stay up until the launch screen decides where to go, and the restore of
// the stored state comes first; asking before anything mounts leaves no frame where it could drop.
launchImage.preventAutoHide();

// A push that wakes the closed app looks for its handler before anything mounts.
preparePushAtStart();

afterFirstPaint(() => {
  const { registerApp } =
    require('./src/app/start/registerApp') as typeof import('./src/app/start/registerApp');
  const { App } = require('./src/app/start/App') as typeof import('./src/app/start/App');
  registerApp(App);
});
