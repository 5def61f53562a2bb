import React from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import type { PictureGroundProps } from './pictureGroundTypes';

/** A box whose ground is a picture scaled to cover it, centred, with the box's content over it. */
export function PictureGround({ source, style, children }: PictureGroundProps) {
  return (
    <ImageBackground source={source} style={style} imageStyle={styles.picture} resizeMode="cover">
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // A picture without a width and height of its own is drawn at the file's pixels; the ground
  // fills the box.
  picture: { width: '100%', height: '100%' },
});
