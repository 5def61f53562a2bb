import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from './AppIcon';
import { PopUpFrame } from './PopUpFrame';
import { PopUpHeader } from './PopUpHeader';
import { TextLabel } from './TextLabel';
import { Color, relativeHeight, type GlyphName } from '@/resources';

export type DropDownChooserProps = {
  /** Shown while nothing is chosen; also the control's spoken name and the list's title. */
  placeholder: string;
  /** The chosen text, or null. */
  value: string | null;
  /** The texts to choose from, in their order. */
  options: readonly string[];
  onSelect: (value: string) => void;
  /** The glyph beside the field; it opens the choices too. */
  iconName?: GlyphName;
  iconColor?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A single choice among a few texts: a field showing the choice (or the placeholder) that opens
 * the list in the shared pop-up frame, the same on phones and in the browser.
 */
export function DropDownChooser(props: DropDownChooserProps) {
  const { placeholder, value, options, onSelect } = props;
  const [open, setOpen] = useState(false);
  const choose = (option: string) => {
    setOpen(false);
    onSelect(option);
  };
  return (
    <View style={props.style} testID={props.testID}>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        // The choice is part of the name: a button has no value of its own to read out.
        accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
        aria-haspopup="dialog"
      >
        <TextLabel normal color={value ? Color.BLACK : Color.GRAY} style={styles.text}>
          {value ?? placeholder}
        </TextLabel>
        <AppIcon
          name={props.iconName ?? 'dropdown'}
          size={props.iconSize ?? 22}
          color={props.iconColor ?? Color.GRAY}
        />
      </Pressable>
      <PopUpFrame
        visible={open}
        onRequestClose={() => setOpen(false)}
        closeOnBackdropPress
        backdropLabel={`Close the ${placeholder} list`}
      >
        <PopUpHeader title={placeholder} onPress={() => setOpen(false)} />
        <ScrollView
          style={{ maxHeight: relativeHeight(50) }}
          accessibilityRole="radiogroup"
          accessibilityLabel={placeholder}
        >
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              onPress={() => choose(option)}
              style={[styles.option, index > 0 ? styles.divided : null]}
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked: option === value }}
              aria-checked={option === value}
            >
              <TextLabel normal bold={option === value} color={Color.BLACK}>
                {option}
              </TextLabel>
            </Pressable>
          ))}
        </ScrollView>
      </PopUpFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Color.SEPRATOR,
    paddingVertical: 10,
  },
  text: { flex: 1 },
  option: { paddingVertical: 14, paddingHorizontal: 20 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Color.SEPRATOR },
});
