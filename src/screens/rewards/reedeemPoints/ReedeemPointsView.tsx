/*
 * Draws the redemption form from its props and holds no state of its own. Texts, field messages,
 * the chosen colour and size, and the loader flag come from the parent, and choices and submission
 * go back to it through callbacks. The fixed part of a shipping field, such as its label and
 * length limit, sits in FIELDS, while the changing part arrives in `fields`; the local `field`
 * helper joins the two under the same key.
 */
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import type { RewardParams } from '@/app/navigation/routeParams';
import { textBlockHtml } from '@/api/readers';
import {
  addressAutoComplete,
  AppButton,
  DropDownChooser,
  type BoundField,
  IconTextField,
  LoadingOverlay,
  PlaceholderImage,
  RED_TEXT_ON_WHITE,
  TextLabel,
} from '@/component/ui';
import { htmlRenderer } from '@/platform/htmlRenderer';
import { Color, buttonTitle, caption, relativeWidth } from '@/resources';
import { RewardItemHeader } from '../RewardItemHeader';

/**
 * Keys both the `fields` prop and FIELDS, so a new name does not compile until each has an entry.
 * It also needs its own field() call in the form to be drawn.
 */
export type ShippingField = 'address' | 'city' | 'state' | 'zipcode' | 'phone';

type Props = {
  item: RewardParams;
  /** Each field bound to the screen's text and message. */
  fields: Record<ShippingField, BoundField>;
  color: string | null;
  size: string | null;
  /** The colour choices, or null when the item has none (no drop-down then). */
  colorOptions: string[] | null;
  /**
   * Null hides the drop-down. An empty array is truthy and would still draw one, with nothing to
   * choose, so an item without sizes has to arrive as null.
   */
  sizeOptions: string[] | null;
  /** Told under the choices while a colour or size the item offers is missing; "" for none. */
  optionsError: string;
  isLoaderVisible: boolean;
  onSelectColor: (color: string) => void;
  onSelectSize: (size: string) => void;
  /**
   * Reached from the button and from Enter in a field. Nothing is checked here first, so the
   * parent has to cope with incomplete input.
   */
  onSubmit: () => void;
  /**
   * Drawn after the form and the loader, so an open pop-up is not moved by the keyboard handling.
   */
  popUps: ReactNode;
};

/**
 * Limits and hints left out of an entry stay undefined, which means no length limit; a missing
 * keyboard type becomes 'default'.
 */
type FieldSpec = {
  key: ShippingField;
  label: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
};

const FIELDS: Record<ShippingField, FieldSpec> = {
  address: { key: 'address', label: caption.SHIPPINGADDRESS, autoComplete: 'street-address' },
  city: {
    key: 'city',
    label: caption.CITY,
    maxLength: 35,
    autoComplete: addressAutoComplete.city,
  },
  state: {
    key: 'state',
    label: caption.STATE,
    maxLength: 35,
    autoComplete: addressAutoComplete.state,
  },
  zipcode: { key: 'zipcode', label: caption.ZIPCODE, autoComplete: 'postal-code' },
  phone: {
    key: 'phone',
    label: caption.PHONE,
    maxLength: 14,
    keyboardType: 'numeric',
    autoComplete: 'tel',
  },
};

export function ReedeemPointsView(props: Props) {
  const { item, fields } = props;
  const { HtmlView } = htmlRenderer;
  // Order matters in the props below: the bound field is spread after the label, and the length
  // limit, keyboard and submit handler come after the spread, so a bound field cannot replace
  // those. For example, field('state', styles.half) gives a half-width input limited to 35
  // characters, with the default keyboard and the test id field-state.
  const field = (key: ShippingField, style?: object) => {
    const entry = FIELDS[key];
    return (
      <IconTextField
        lightGround
        icon
        label={entry.label}
        required
        {...fields[key]}
        maxLength={entry.maxLength}
        keyboardType={entry.keyboardType ?? 'default'}
        autoComplete={entry.autoComplete}
        // Enter in any field sends the form, as the button does.
        onSubmitEditing={props.onSubmit}
        style={style}
        testID={`field-${key}`}
      />
    );
  };
  // Shared by the picture and by the blank box drawn for an item without one, so the inputs below
  // start at the same height either way.
  const pictureStyle = { width: relativeWidth(60), height: relativeWidth(75) };
  // Taps are let through to the button and drop-downs while the keyboard is open; without
  // 'handled' the first tap would just close it. The padding behaviour is set for iOS alone.
  return (
    <View style={styles.page} testID="screen-ReedeemPoints">
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={Platform.OS === 'ios'}
        >
          <RewardItemHeader item={item} />
          {item.image ? (
            <PlaceholderImage
              source={item.image}
              style={[styles.picture, pictureStyle]}
              accessibilityLabel={item.name ?? 'Reward picture'}
            />
          ) : (
            <View style={[styles.picture, pictureStyle]} />
          )}
          {props.colorOptions ? (
            <DropDownChooser
              placeholder="Color"
              value={props.color}
              options={props.colorOptions}
              onSelect={props.onSelectColor}
              style={styles.dropDown}
              testID="drop-down-color"
            />
          ) : null}
          {props.sizeOptions ? (
            <DropDownChooser
              placeholder="Size"
              value={props.size}
              options={props.sizeOptions}
              onSelect={props.onSelectSize}
              style={styles.dropDown}
              testID="drop-down-size"
            />
          ) : null}
          {props.optionsError ? (
            <TextLabel
              small
              color={RED_TEXT_ON_WHITE}
              accessibilityRole="alert"
              testID="options-error"
            >
              {props.optionsError}
            </TextLabel>
          ) : null}
          {field('address')}
          {field('city')}
          <View style={styles.row}>
            {field('state', styles.half)}
            {field('zipcode', styles.half)}
          </View>
          {field('phone')}
          <TextLabel large bold color={Color.PRIMARY} mt={25}>
            {caption.DETAILABOUTREWARDS}
          </TextLabel>
          <View style={styles.separator} />
          {item.eta ? <HtmlView html={textBlockHtml(item.eta)} testID="reward-eta" /> : null}
          <AppButton
            typePrimary
            width={relativeWidth(55)}
            mt={20}
            mb={20}
            click={props.onSubmit}
            testID="redeem-points-submit"
          >
            {buttonTitle.REEDEEMPOINTS}
          </AppButton>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

/**
 * Two halves of 48% leave 4% of the row, which space-between turns into the gap between state and
 * zip code.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: { paddingHorizontal: relativeWidth(5), paddingBottom: 20 },
  picture: { alignSelf: 'center', marginBottom: 10 },
  dropDown: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  separator: { height: 1, backgroundColor: Color.SEPRATOR, marginVertical: 10 },
});
