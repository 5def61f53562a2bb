import React, { type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { CommonStyles } from '@/component/ui';
import { PictureGround } from '@/component/ui/PictureGround';
import { getStatusBarHeight } from '@/resources';
import { images } from '@/resources/images';
import { prefetchPictures } from '@/resources/prefetchPictures';

// In the browser this module runs while the launch image is up, before the account screens are
// first drawn: their pictures are then at hand for their first frame.
prefetchPictures([images.loginBackground, images.logo]);

/**
 * The ground of the account screens: the sign-in picture, content below the status bar, scrolling
 * so the focused field stays above the keyboard, and taps reaching the controls while it is up.
 */
export function AccountLayout({
  children,
  top,
  testID,
}: {
  children: ReactNode;
  top?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={CommonStyles.safeAreaSecondary} testID={testID}>
      <PictureGround source={images.loginBackground} style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={[styles.content, { paddingTop: getStatusBarHeight() }]}
            keyboardShouldPersistTaps="handled"
          >
            {top}
            <AppLogo />
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </PictureGround>
    </View>
  );
}

export function AppLogo() {
  return (
    <View style={styles.logoBox}>
      <Image
        source={images.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="VEXO Gaming"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 25, paddingBottom: 30 },
  logoBox: { alignItems: 'center', marginTop: 30, marginBottom: 20 },
  // The square logo as it is drawn, centred where a 200 by 120 box showed it whole.
  logo: { width: 120, height: 120 },
});
