// On phones the launch screen is the root stack's first route and runs the launch rules itself.
export { SplashScreen as SplashRoute } from '../SplashScreen';
