// In the browser the launch runs apart from drawing and starts once the stored state is back.
export { launchWhenRehydrated } from './browserLaunch';
