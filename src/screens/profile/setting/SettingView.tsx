/*
 * Draws the settings page as a column of cards, each switch showing a value from the parent.
 * Flipping a switch only reports the wanted value through its callback; the parent has to pass the
 * new value back for the change to last. SwitchCard gives the switches one layout and locks those
 * whose permission cannot be changed from here. The place picker, the loading overlay and the
 * parent's pop-ups sit outside the scroll view, after it.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { PlacePickerPopUp, type PlacePickOutcome } from '@/component/places/PlacePickerPopUp';
import { CommonStyles, LoadingOverlay, TextLabel } from '@/component/ui';
import { platformShadow } from '@/component/ui/shadow';
import { Color, caption, images } from '@/resources';

type Props = {
  pushOn: boolean;
  cameraOn: boolean;
  locationOn: boolean;
  /** False where only the browser's site settings can change the permission. */
  cameraChangeable: boolean;
  locationChangeable: boolean;
  /**
   * Null removes the whole hometown card along with its edit button. The test is against null
   * alone, so an empty name would still draw the card, and hometownOn has no say in it.
   */
  hometownName: string | null;
  hometownOn: boolean;
  isLoaderVisible: boolean;
  /**
   * Both values open the same picker, as only null is tested. Telling an added place from an
   * edited one when the outcome arrives is the parent's part.
   */
  placeSearch: 'add' | 'edit' | null;
  onPush: (value: boolean) => void;
  onCamera: (value: boolean) => void;
  onLocation: (value: boolean) => void;
  onHometown: (value: boolean) => void;
  onEditHometown: () => void;
  /**
   * Passes the outcome on and nothing more: the picker stays visible until the parent sets
   * placeSearch back to null.
   */
  onPlaceResult: (outcome: PlacePickOutcome) => void;
  popUps: ReactNode;
};

type SwitchRowProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Counts as true when left out, as the push and hometown cards do.
   */
  changeable?: boolean;
  children?: ReactNode;
};

function SwitchCard({ label, value, onChange, changeable = true, children }: SwitchRowProps) {
  // The visible note is a separate text that focusing the switch would not read out, so a locked
  // switch carries it in its own label: the label, a comma, then the note.
  const spoken = changeable ? label : `${label}, ${caption.SITESETTINGS}`;
  // The test id is built from the caption, so rewording a caption also changes the id that tests
  // look for.
  return (
    <View style={styles.card}>
      <View style={styles.switchRow}>
        <TextLabel normal style={styles.label}>
          {label}
        </TextLabel>
        <Switch
          value={value}
          onValueChange={onChange}
          disabled={!changeable}
          accessibilityLabel={spoken}
          trackColor={{ false: Color.SWITCH_OFF_BG, true: Color.SWITCH_ON_BG }}
          thumbColor={value ? Color.SWITCH_ON : Color.SWITCH_OFF}
          testID={`switch-${label}`}
        />
      </View>
      {changeable ? null : (
        <TextLabel xsmall color={Color.GRAY} mt={4}>
          {caption.SITESETTINGS}
        </TextLabel>
      )}
      {children}
    </View>
  );
}

export function SettingView(props: Props) {
  return (
    <View style={CommonStyles.safeArea} testID="screen-Setting">
      <ScrollView contentContainerStyle={styles.column}>
        <SwitchCard
          label={caption.PUSHNOTIFICATIONS}
          value={props.pushOn}
          onChange={props.onPush}
        />
        <SwitchCard
          label={caption.DEVICECAMERA}
          value={props.cameraOn}
          onChange={props.onCamera}
          changeable={props.cameraChangeable}
        />
        <SwitchCard
          label={caption.DEVICELOCATION}
          value={props.locationOn}
          onChange={props.onLocation}
          changeable={props.locationChangeable}
        />
        {props.hometownName !== null ? (
          <View style={[styles.card, styles.switchRow]} testID="hometown-card">
            <View style={styles.label}>
              <TextLabel small>{caption.HOMETOWNLABEL}</TextLabel>
              <TextLabel normal bold mt={4}>
                {props.hometownName}
              </TextLabel>
            </View>
            <Pressable
              onPress={props.onEditHometown}
              accessibilityRole="button"
              accessibilityLabel={`${caption.EDIT} ${caption.HOMETOWNLABEL}`}
              hitSlop={8}
            >
              <Image source={images.hometownEdit} style={styles.edit} />
            </Pressable>
          </View>
        ) : null}
        <SwitchCard
          label={caption.HOMETOWNLOCATION}
          value={props.hometownOn}
          onChange={props.onHometown}
        >
          <TextLabel small mt={12}>
            {caption.HOMETOWNDESCRIPTION}
          </TextLabel>
        </SwitchCard>
      </ScrollView>
      <PlacePickerPopUp
        visible={props.placeSearch !== null}
        filter="cities"
        onResult={props.onPlaceResult}
        title={caption.HOMETOWN}
      />
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

/**
 * The hometown card combines card and switchRow on one view, while SwitchCard nests the row inside
 * the card to leave room for notes below. In both, label takes the free width and pushes the
 * control to the right edge.
 */
const styles = StyleSheet.create({
  column: { padding: 12 },
  card: {
    backgroundColor: Color.WHITE,
    borderRadius: 6,
    padding: 14,
    marginVertical: 6,
    ...platformShadow({ elevation: 2, opacity: 0.15, radius: 3, offsetX: 0, offsetY: 1 }),
  },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  edit: { width: 28, height: 28 },
});
