import React, { useContext, useLayoutEffect } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { PopUpCloseContext, PopUpTitleContext } from './dialogFocus';
import { TextLabel } from './TextLabel';
import { Color, fontNormal, relativeHeight } from '@/resources';

export type PopUpHeaderProps = {
  title?: string;
  /** Called by the close glyph; the header closes nothing by itself. */
  onPress: () => void;
  /** When true the close glyph and its touch area are left out. */
  icon?: boolean;
  /** Spoken name of the close glyph. */
  closeLabel?: string;
};

const EDGE = 5;

// White on the red bar passes contrast as large text only: in the browser the bold title is at
// least 18.67 px (14 pt), whatever the size rules give.
const webTitle = Platform.OS === 'web' ? { fontSize: Math.max(fontNormal, 18.67) } : undefined;

/** The red title bar every pop-up starts with. */
export function PopUpHeader({
  title = '',
  onPress,
  icon = false,
  closeLabel = 'Close',
}: PopUpHeaderProps) {
  const titleId = useContext(PopUpTitleContext);
  const setCloseControl = useContext(PopUpCloseContext);
  // The frame's Escape does what the close glyph does; a bar without the glyph leaves it unset.
  useLayoutEffect(() => {
    if (!setCloseControl) return undefined;
    setCloseControl(icon ? undefined : onPress);
    return () => setCloseControl(undefined);
  }, [setCloseControl, icon, onPress]);
  const area = relativeHeight(5);
  // The same inset on both sides keeps the title centred whether or not the glyph is there.
  const inset = area + EDGE;
  return (
    <View
      style={{
        backgroundColor: Color.PRIMARY,
        borderTopLeftRadius: 5,
        borderTopRightRadius: 5,
        paddingTop: 20,
        paddingBottom: 10,
        paddingHorizontal: inset,
      }}
    >
      <TextLabel
        normal
        bold
        color={Color.WHITE}
        align="center"
        accessibilityRole="header"
        nativeID={titleId}
        style={webTitle}
      >
        {title}
      </TextLabel>
      {icon ? null : (
        <Pressable
          onPress={() => onPress()}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={EDGE}
          style={{
            position: 'absolute',
            top: EDGE,
            right: EDGE,
            width: area,
            height: area,
            backgroundColor: Color.TRANSPARENT,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="close" size={relativeHeight(4)} color={Color.WHITE} />
        </Pressable>
      )}
    </View>
  );
}
