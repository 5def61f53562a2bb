// In the browser the launch rules run outside the navigators, from the launch screen drawn while
// their code loads (RootNavigation.web). The root stack's first route only keeps the same black
// area up until the launch's first reset replaces it.
export { SplashView as SplashRoute } from './SplashView';
