/*
 * Draws the profile form: picture and name, typed fields, address line, birthdate, gender and the
 * save button. The parent holds the values and the error texts; the view binds them to inputs and
 * reports edits, picks and presses back. The address is not typed but comes through the place
 * picker, which is mounted beside the form. Saving can start from the button or from submitting a
 * text input, and both run the same callback.
 */
import React, { type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { User } from '@/api/records';
import { PlacePickerPopUp, type PlacePickOutcome } from '@/component/places/PlacePickerPopUp';
import {
  addressAutoComplete,
  AppButton,
  AppIcon,
  IconTextField,
  LoadingOverlay,
  ProfileImage,
  TextLabel,
  type BoundField,
} from '@/component/ui';
import { datePicker } from '@/platform/datePicker';
import { Color, buttonTitle, caption } from '@/resources';
import { displayDateText, getUserFullName, parseDateText, startOfToday } from '@/services/utils';
import { AddressLineField } from './AddressLineField';

/**
 * Each name needs a bound field from the parent. The address is among them though it is never
 * typed: only its value and its error text are read.
 */
type TypedField =
  'firstname' | 'lastname' | 'username' | 'address' | 'city' | 'state' | 'zipcode' | 'email';

type Props = {
  /**
   * Used for the name under the picture alone. The inputs read from fields, so typing a new name
   * does not by itself change that heading.
   */
  user: User | null;
  /** The picture shown: the one being edited, else the record's avatar. */
  picture: string | null;
  fields: Record<TypedField, BoundField>;
  /**
   * Kept as text and converted twice: parseDateText gives the picker its value and displayDateText
   * the words shown. An empty date passes an empty text along with the placeholder.
   */
  date: string;
  dateError: string;
  /**
   * Locks the birthdate field alone; the other inputs stay as they are.
   */
  dateDisable: boolean;
  /**
   * Locks the email input, which gets both disabled and editable from this one flag so that they
   * cannot disagree.
   */
  isSocial: boolean;
  /**
   * The two colour flags are independent, so the parent must keep at most one of them true;
   * otherwise both halves would appear checked. With both false, neither is chosen.
   */
  maleColor: boolean;
  femaleColor: boolean;
  isLoaderVisible: boolean;
  /**
   * The picker follows this flag alone, so the parent has to clear it once the outcome arrives.
   */
  placePickerVisible: boolean;
  onPlaceResult: (outcome: PlacePickOutcome) => void;
  onOpenPlacePicker: () => void;
  onPicture: () => void;
  onPickDate: (day: Date) => void;
  /**
   * Receives 1 from the half captioned MALE and 2 from the one captioned FEMALE, even when that
   * half is already chosen.
   */
  onGender: (gender: 1 | 2) => void;
  /**
   * Can be called at any time, with fields still empty or in error, because nothing is checked in
   * this view first.
   */
  onSave: () => void;
  popUps: ReactNode;
};

export function UpdateProfileView(props: Props) {
  const { fields } = props;
  // React remounts a component whose identity changes, so datePicker has to give the same
  // DatePickerField on each render for the field to keep its state.
  const { DatePickerField } = datePicker;
  // Called as a plain function rather than used as a component, so defining it anew on each render
  // does not remount the halves. The one flag sets background, text colour and checked state
  // together, which keeps what is seen and what is spoken the same.
  const genderHalf = (gender: 1 | 2, label: string, on: boolean) => (
    <Pressable
      onPress={() => props.onGender(gender)}
      style={[styles.genderHalf, { backgroundColor: on ? Color.PRIMARY : Color.WHITE }]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
    >
      <TextLabel normal largeOnWeb={on} align="center" color={on ? Color.WHITE : Color.GRAY}>
        {label}
      </TextLabel>
    </Pressable>
  );
  // Spread into the text inputs before their bound field, so a key of the same name in the field
  // wins, and the props written after both win over either.
  const common = { required: true, onSubmitEditing: props.onSave };
  // The pressable around the form puts the keyboard away on a tap between fields. It is marked as
  // not accessible so that a screen reader reaches the inputs one by one instead of one large
  // element. With taps set to 'handled', a button pressed while the keyboard is open reacts to the
  // first tap. The birthdate can be no later than the start of today.
  return (
    <View style={styles.page} testID="screen-UpdateProfile">
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.form}>
            <View style={styles.top}>
              <ProfileImage
                size={36}
                url={props.picture}
                onPress={props.onPicture}
                // A plain button to the browser too, which knows no image button.
                accessibilityRole="button"
                accessibilityLabel="Change the profile picture"
              />
              <TextLabel large bold color={Color.PRIMARY} mt={10} testID="edit-full-name">
                {getUserFullName(props.user) ?? ''}
              </TextLabel>
            </View>
            <View style={styles.row}>
              <IconTextField
                lightGround
                {...common}
                {...fields.firstname}
                label={caption.FIRSTNAME}
                iconName="user"
                maxLength={20}
                autoComplete="given-name"
                style={styles.half}
              />
              <IconTextField
                lightGround
                {...common}
                {...fields.lastname}
                icon
                label={caption.LASTNAME}
                maxLength={20}
                autoComplete="family-name"
                style={styles.half}
              />
            </View>
            <IconTextField
              lightGround
              {...common}
              {...fields.username}
              label={caption.EDIT_USERNAME}
              iconName="user"
              maxLength={20}
              autoCapitalize="none"
              autoComplete="username"
            />
            <View style={styles.heading}>
              <AppIcon name="pointer" size={20} color={Color.PRIMARY} />
              <TextLabel normal bold color={Color.PRIMARY} ml={8} accessibilityRole="header">
                {caption.ADDRESSTITLE}
              </TextLabel>
            </View>
            <AddressLineField
              address={fields.address.value}
              errorLabel={fields.address.errorLabel}
              onPress={props.onOpenPlacePicker}
            />
            <View style={styles.row}>
              <IconTextField
                lightGround
                {...common}
                {...fields.city}
                icon
                label={caption.CITY}
                maxLength={35}
                autoComplete={addressAutoComplete.city}
                style={styles.half}
              />
              <IconTextField
                lightGround
                {...common}
                {...fields.state}
                icon
                label={caption.STATE}
                maxLength={35}
                autoComplete={addressAutoComplete.state}
                style={styles.half}
              />
            </View>
            <IconTextField
              lightGround
              {...common}
              {...fields.zipcode}
              icon
              label={caption.ZIPCODE}
              autoComplete="postal-code"
            />
            <IconTextField
              lightGround
              {...common}
              {...fields.email}
              label={caption.EMAIL}
              iconName="envelope"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              disabled={props.isSocial}
              editable={!props.isSocial}
            />
            <DatePickerField
              value={parseDateText(props.date)}
              text={props.date ? displayDateText(props.date) : ''}
              placeholder={caption.DATE}
              maximumDate={startOfToday()}
              disabled={props.dateDisable}
              confirmLabel={buttonTitle.DONE}
              cancelLabel={buttonTitle.CANCEL}
              onPick={props.onPickDate}
              style={styles.date}
              testID="birthdate"
            />
            {props.dateError ? (
              <TextLabel small color={Color.PRIMARY} accessibilityRole="alert" testID="date-error">
                {props.dateError}
              </TextLabel>
            ) : null}
            <View style={styles.gender} accessibilityRole="radiogroup">
              {genderHalf(1, caption.MALE, props.maleColor)}
              {genderHalf(2, caption.FEMALE, props.femaleColor)}
            </View>
            <AppButton typePrimary mt={25} mb={25} click={props.onSave} testID="profile-save">
              {caption.SAVE}
            </AppButton>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <PlacePickerPopUp visible={props.placePickerVisible} onResult={props.onPlaceResult} />
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

/**
 * Two halves of 48% leave 4% of the row, which space-between turns into the gap. In gender,
 * overflow hidden clips the filled half to the rounded border. The auto cursor keeps the form's
 * background from looking clickable in a browser.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  form: { cursor: 'auto' },
  top: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  date: { marginTop: 15 },
  gender: {
    flexDirection: 'row',
    marginTop: 20,
    borderWidth: 1,
    borderColor: Color.PRIMARY,
    borderRadius: 4,
    overflow: 'hidden',
  },
  genderHalf: { flex: 1, paddingVertical: 10 },
});
