/*
 * Shows a fixed message above one button; it keeps no state and reads only `navigation`, which the
 * button's press uses.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NOT_FOUND_HOME, NOT_FOUND_MESSAGE } from '@/app/navigation/notFound';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { AppButton, CommonStyles, EmptyListLabel } from '@/component/ui';
import { relativeWidth } from '@/resources';

/** An address the app has no page for: says so and leads to the dashboard. */
export function NotFound({ navigation }: ScreenProps<'NotFound'>) {
  // Later entries in a style array win, so `styles.page` overrides the shared style wherever both
  // set the same key.
  return (
    <View style={[CommonStyles.safeArea, styles.page]} testID="screen-NotFound">
      <EmptyListLabel label={NOT_FOUND_MESSAGE} />
      <AppButton
        typePrimary
        width={relativeWidth(55)}
        mt={30}
        click={() => navigation.navigate(Routes.Home)}
        testID="not-found-home"
      >
        {NOT_FOUND_HOME}
      </AppButton>
    </View>
  );
}

/**
 * Padding applies to both sides: a page 360 wide leaves 320 for its content.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 20 },
});
