/*
 * Draws the scanning page from its props alone: camera and aiming square at the back, then the
 * hint, the loader and the owner's pop-ups. Scanned codes go straight from the camera to
 * `onCodeScanned`, with no filtering of repeats here, so the owner decides what to do with each
 * one.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay, TextLabel } from '@/component/ui';
import { QrCameraView, type ScannedCode } from '@/platform/camera';
import { Color, caption, relativeWidth } from '@/resources';

type Props = {
  /**
   * Separate from `isLoaderVisible`: showing the loader does not remove the camera, so an owner
   * that wants scanning to stop must turn this off.
   */
  showCamera: boolean;
  isLoaderVisible: boolean;
  onCodeScanned: (code: ScannedCode) => void;
  popUps: ReactNode;
};

/** The back camera over the whole screen with a square to aim at; the camera runs while drawn. */
export function GetAPunchView({ showCamera, isLoaderVisible, onCodeScanned, popUps }: Props) {
  // Later siblings are drawn over earlier ones, so the order matters: the square and hint would be
  // hidden if they came before the camera.
  return (
    <View style={styles.page} testID="screen-GetAPunch">
      {showCamera ? (
        <>
          <QrCameraView onCodeScanned={onCodeScanned} testID="qr-camera" />
          <View style={styles.aim} pointerEvents="none">
            <View style={styles.square} />
          </View>
        </>
      ) : null}
      <View style={styles.bottom} pointerEvents="none">
        <TextLabel xlarge align="center" color={Color.WHITE}>
          {caption.SCANQRCODE}
        </TextLabel>
      </View>
      <LoadingOverlay visible={isLoaderVisible} />
      {popUps}
    </View>
  );
}

const SQUARE = relativeWidth(60);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.BLACK },
  aim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderWidth: 2,
    borderColor: Color.WHITE,
    borderRadius: 12,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 30, paddingHorizontal: 16 },
});
