/*
 * Builds stack navigators that draw like the library's but decide their moves with
 * `GuardedStackRouter`. The component hands its routing props to `useNavigationBuilder`, and
 * `StackView` draws the state and descriptors that come back. The factory at the end pairs that
 * component with its `Screen` and types.
 */
import {
  createNavigatorFactory,
  useLocale,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  StackView,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigationProp,
  type StackNavigatorProps,
} from '@react-navigation/stack';

import { blurredScreenLayout, withCoveredHeaders } from './inertWhenBlurred';
import { GuardedStackRouter } from './repeatedNavigationGuard';

function GuardedStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: StackNavigatorProps) {
  const { direction } = useLocale();
  // `withCoveredHeaders` puts its header beneath the caller's options, so a stack that sets its
  // own `header` keeps it. A caller's `screenLayout` replaces the blurred one entirely, so such a
  // stack must make its covered screens inert itself.
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(GuardedStackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions: withCoveredHeaders(screenOptions),
    screenLayout: screenLayout ?? blurredScreenLayout,
  });

  return render(
    <StackView
      {...rest}
      direction={direction}
      state={state}
      describe={describe}
      descriptors={descriptors}
      navigation={navigation}
    />,
  );
}

/**
 * Ties the param list to the types the library checks against: each route name gets its own
 * navigation prop, and `Navigator` takes the props of the component above.
 */
type GuardedStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackNavigationOptions;
  EventMap: StackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof GuardedStackNavigator;
};

/** A stack navigator, like the library's own, whose router consumes a repeated navigate. */
export function createGuardedStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = GuardedStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(GuardedStackNavigator)(config);
}
