import { Component } from 'react';
import { connect } from 'react-redux';

import type { AppDispatch, AppState } from '@/store';
import { LaunchSequence } from './launchSequence';
import { preloadSignedInAreasWhenIdle } from '../navigation/navigators/signedInCode';
import { Routes } from '../navigation/routes';
import type { ScreenProps } from '../navigation/routeParams';
import { SplashView } from './SplashView';

type StoreProps = Pick<AppState, 'token' | 'pendingRedeem'>;

export type SplashProps = StoreProps & ScreenProps<'Splash'> & { dispatch: AppDispatch };

type State = Record<string, never>;

/** The first route of the root stack: black under the launch image until the first reset. */
export class Splash extends Component<SplashProps, State> {
  state: State = {};

  // Reads the store fields as this screen has them at the moment of each decision. Once the
  // sign-in screen is up, the signed-in area's code (in the browser a chunk of its own) is fetched
  // ahead when the page is at rest, so that signing in does not wait for it.
  private readonly launch = new LaunchSequence(
    { getState: () => this.props, dispatch: this.props.dispatch },
    { shown: (area) => area === Routes.NotAuthenticated && preloadSignedInAreasWhenIdle() },
  );

  componentDidMount(): void {
    this.launch.start();
  }

  render() {
    return <SplashView />;
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({
  token: state.token,
  pendingRedeem: state.pendingRedeem,
});

export const SplashScreen = connect(mapStateToProps)(Splash);
