/*
 * Renders the referral question from props alone: the venue label, the typed name and the loader
 * flag come in, and taps and typing go back out through callbacks. The venue box is a button and
 * not an input, so its text changes only when the caller passes another locationName. Pop-ups and
 * the loading overlay are siblings placed after the layout, the overlay last.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton, IconTextField, LoadingOverlay, TextLabel } from '@/component/ui';
import { buttonTitle, caption, Color, screenText } from '@/resources';
import { AccountLayout } from '@/screens/account/AccountLayout';

/**
 * Handed to the name field as its maxLength; the view itself neither trims nor cuts employeeName.
 */
export const EMPLOYEE_NAME_MAX_LENGTH = 40;

export type LocationReferenceViewProps = {
  /** The chosen venue's name, or the prompt to choose one. */
  locationName: string;
  employeeName: string;
  isLoaderVisible: boolean;
  onChooseVenue: () => void;
  onEmployeeName: (text: string) => void;
  onSubmit: () => void;
  /**
   * Called with no arguments, like onSubmit: the chosen venue and the typed name are already with
   * the caller.
   */
  onSkip: () => void;
  /** the screen's pop-ups, drawn over the form */
  popUps: ReactNode;
};

/** The referral question: which venue, which staff member, submit or skip. */
export function LocationReferenceView(props: LocationReferenceViewProps) {
  // Built before the return because the layout takes it through its top prop, apart from the
  // form's children.
  const skip = (
    <View style={styles.skip}>
      <TextLabel
        large
        bold
        color={Color.WHITE}
        align="right"
        accessibilityRole="button"
        accessibilityLabel={screenText.SKIP_SPOKEN}
        onPress={props.onSkip}
      >
        {screenText.SKIP}
      </TextLabel>
    </View>
  );
  return (
    <>
      <AccountLayout top={skip} testID="screen-LocationReference">
        <Pressable
          style={styles.venueBox}
          accessibilityRole="button"
          accessibilityLabel={props.locationName}
          onPress={props.onChooseVenue}
        >
          <TextLabel color={Color.WHITE}>{props.locationName}</TextLabel>
        </Pressable>
        <IconTextField
          label={caption.NAME}
          iconName="user"
          iconColor={Color.PRIMARY}
          maxLength={EMPLOYEE_NAME_MAX_LENGTH}
          value={props.employeeName}
          onChangeText={props.onEmployeeName}
        />
        <AppButton typePrimary mt={30} click={props.onSubmit}>
          {buttonTitle.SUBMIT}
        </AppButton>
      </AccountLayout>
      {props.popUps}
      <LoadingOverlay visible={props.isLoaderVisible} />
    </>
  );
}

const styles = StyleSheet.create({
  skip: { alignItems: 'flex-end', paddingTop: 10 },
  venueBox: {
    borderWidth: 1,
    borderColor: Color.WHITE,
    borderRadius: 3,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 10,
  },
});
