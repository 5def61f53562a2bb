/*
 * Lays out one Home tile as a column holding a shadowed white square with a glyph, and a caption
 * beneath it. Widths come from the screen helpers at each render, while the platform check and the
 * shadow are worked out once at load and shared by every tile.
 */
import React from 'react';
import { Platform, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { Ripple } from './Ripple';
import { TextLabel } from './TextLabel';
import { platformShadow } from './shadow';
import { Color, relativeHeight, relativeWidth, type GlyphName, blackAt } from '@/resources';

export type IconTileProps = {
  iconName: GlyphName;
  labelTitle: string;
  click?: () => void;
};

const android = Platform.OS === 'android';

const tileShadow = platformShadow({
  elevation: 3,
  opacity: 0.2,
  radius: 10,
  offsetX: 0,
  offsetY: 3,
});

/** A square function tile of the Home screen; only the tile is pressable, not its caption. */
export function IconTile({ iconName, labelTitle, click }: IconTileProps) {
  // Four Android columns fill a row exactly (4 × 25 = 100); elsewhere three take 79.98 and a
  // fourth would not fit.
  const columnWidth = relativeWidth(android ? 25 : 26.66);
  // Android has no other side gap: a column 100 wide holds a centred tile of 95, leaving 2.5 on
  // each side.
  const tileWidth = android ? columnWidth * 0.95 : columnWidth;
  return (
    <View style={{ width: columnWidth, alignItems: 'center' }}>
      <View
        style={[
          {
            width: tileWidth,
            height: tileWidth,
            backgroundColor: Color.WHITE,
            marginTop: android ? 5 : 0,
          },
          tileShadow,
        ]}
      >
        <Ripple
          onPress={click}
          rippleColor={blackAt(0.12)}
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          accessibilityRole="button"
          accessibilityLabel={labelTitle}
        >
          <AppIcon name={iconName} size={relativeHeight(6)} color={Color.PRIMARY} />
        </Ripple>
      </View>
      <TextLabel small regular color={Color.INPUT_TEXT_DARK} mt={10} align="center">
        {labelTitle}
      </TextLabel>
    </View>
  );
}
