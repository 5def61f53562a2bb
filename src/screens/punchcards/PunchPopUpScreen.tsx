import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { isRecord } from '@/api/readers';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { CommonStyles } from '@/component/ui';
import { PunchPopUp, type PunchPopUpHandle } from './PunchPopUp';

/**
 * The pop-up as a route of its own. The app opens the pop-up from its owners' screens and never
 * comes here; a browser can (a typed or kept address), so the route shows the card it was given,
 * and with nothing to show, or once the pop-up is closed, it leaves the way it came.
 */
export function PunchPopUpScreen({ route, navigation }: ScreenProps<'PunchPopUp'>) {
  const data = route.params?.data;
  const handle = useRef<PunchPopUpHandle | undefined>(undefined);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(Routes.Home);
  }, [navigation]);

  const hasCard = isRecord(data);
  useEffect(() => {
    if (hasCard) handle.current?.showPopUp();
    else leave();
  }, [hasCard, leave]);

  return (
    <View style={CommonStyles.safeArea} testID="screen-PunchPopUp">
      {hasCard ? (
        <PunchPopUp
          data={data}
          type={route.params?.type}
          onRef={(h) => (handle.current = h)}
          // Nothing on this route redeems or scans; the button only closes the card.
          onRedeemEvent={() => undefined}
          onCloseEvent={leave}
        />
      ) : null}
    </View>
  );
}
