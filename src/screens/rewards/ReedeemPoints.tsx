import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { RewardItem, RewardOption, User } from '@/api/records';
import { pointsOf, readText, rewardOptionDetails } from '@/api/readers';
import { API_GET_PROFILE, API_ITEM_PURCHASE, API_REWARDS } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { RewardParams, ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { alert } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { bindField, type BoundField } from '@/component/ui';
import { ProfileRefresh } from '@/screens/shared/profileRefresh';
import { showToast } from '@/services/utils';
import { AlertMessage, ErrorMessage, validation, type RuleName } from '@/services/validation';
import { setRewards, type AppDispatch, type AppState } from '@/store';
import { readCatalogue, sendRewardsRequest } from './catalogue';
import { findReward, openedByAddress, rewardParams } from './openedByAddress';
import { insufficientPointsMessage } from './pointsCheck';
import { ReedeemPointsView, type ShippingField } from './reedeemPoints/ReedeemPointsView';
import { RewardConfirmationPopUp } from './reedeemPoints/RewardConfirmationPopUp';

type StoreProps = { user: User | null; rewards: RewardItem[] | null | undefined };

export type ReedeemPointsProps = StoreProps &
  ScreenProps<'ReedeemPoints'> & { dispatch: AppDispatch };

export type ReedeemPointsState = {
  isLoaderVisible: boolean;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  phone: string;
  addressError: string;
  cityError: string;
  stateError: string;
  zipcodeError: string;
  phoneError: string;
  color: string | null;
  size: string | null;
  /** Under the colour and size choices while one the item offers is not chosen. */
  optionsError: string;
  confirmNumber: string | null;
  checkColor: boolean;
  checkSize: boolean;
  reedeemSize: RewardOption[] | null | undefined;
  propertyDropdownIcon: string;
  /** The confirmation pop-up is open. */
  reedeemPointsAlert: boolean;
  /** Opened by its address: the item as the catalogue answered it, once it has. */
  fetched: RewardParams | null;
};

const optionFlags = (options: RewardOption[] | null | undefined) => ({
  checkColor: rewardOptionDetails(options, 1).length > 0,
  checkSize: rewardOptionDetails(options, 2).length > 0,
  reedeemSize: options,
});

// Each field's rule, checked on the trimmed text; the order is the form's.
const FIELD_RULES: [ShippingField, RuleName][] = [
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['zipcode', 'zipcode'],
  ['phone', 'phone'],
];

const errorKey = (field: ShippingField) => `${field}Error` as const;

/**
 * The redemption form: the shipping address and mobile number, the item's colour and size when it
 * has them, then after a confirmation the purchase, a fresh profile, the confirmation number and
 * the way back to the list, in that order.
 */
export class ReedeemPoints extends Component<ReedeemPointsProps, ReedeemPointsState> {
  // A purchase is running: a second "YES" must not buy the item twice.
  private purchaseRunning = false;
  readonly profile = new ProfileRefresh(this.props.dispatch);
  private left = false;
  private removeAppStateListener?: () => void;

  constructor(props: ReedeemPointsProps) {
    super(props);
    const user = props.user;
    const options = this.item(props, null)?.product_other_details;
    this.state = {
      isLoaderVisible: false,
      address: readText(user?.address) ?? '',
      city: readText(user?.city) ?? '',
      state: readText(user?.state) ?? '',
      zipcode: readText(user?.zipcode) ?? '',
      phone: '',
      addressError: '',
      cityError: '',
      stateError: '',
      zipcodeError: '',
      phoneError: '',
      color: null,
      size: null,
      optionsError: '',
      confirmNumber: null,
      // Set before the first drawing, from the item's options.
      ...optionFlags(options),
      propertyDropdownIcon: 'expand-more',
      reedeemPointsAlert: false,
      fetched: null,
    };
  }

  /**
   * The item: handed over by the details, else (opened by its address) as the catalogue answered
   * it, else the stored copy; null while there is none.
   */
  item(props = this.props, fetched = this.state.fetched): RewardParams | null {
    const params = props.route.params;
    if (!openedByAddress(params)) return params;
    if (fetched) return fetched;
    const stored = findReward(props.rewards, params?.id);
    return stored ? rewardParams(stored, { instructions: '', eta: null }) : null;
  }

  componentDidMount() {
    if (openedByAddress(this.props.route.params)) this._fetchRewardsList();
    // Any move to or from the background leaves the form for the list, purchase or not.
    this.removeAppStateListener = appState.addListener(() => this.reedeemPointsSubmit());
  }

  componentWillUnmount() {
    this.removeAppStateListener?.();
    this.removeAppStateListener = undefined;
  }

  // Requests

  _fetchRewardsList() {
    this.setState({ isLoaderVisible: true });
    sendRewardsRequest(this.onResponse, this.onError);
  }

  redeemSuccess = () => {
    if (this.purchaseRunning) return;
    this.purchaseRunning = true;
    const { address, city, state, zipcode, phone, color, size } = this.state;
    this.setState({ isLoaderVisible: true });
    // The texts go as they stand: the blanks that the checks ignored are sent.
    const purchase = requests.itemPurchase({
      item_id: this.item()?.id ?? 0,
      address,
      city,
      state,
      pincode: zipcode,
      mobile_no: phone,
      color,
      size,
    });
    void send(purchase, this.onResponse, this.onError);
  };

  getUserDetail() {
    this.setState({ isLoaderVisible: true });
    this.profile.send(this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    switch (reqID) {
      case API_REWARDS: {
        const catalogue = readCatalogue(response);
        this.props.dispatch(setRewards(catalogue.items));
        const found = findReward(catalogue.items, this.props.route.params?.id);
        this.setState({ isLoaderVisible: false });
        // No such reward any more: there is nothing to redeem here.
        if (!found) {
          this.reedeemPointsSubmit();
          break;
        }
        this.setState({
          fetched: rewardParams(found, catalogue),
          ...optionFlags(found.product_other_details),
        });
        break;
      }
      case API_ITEM_PURCHASE:
        this.setState({
          confirmNumber: readText(readAnswer(API_ITEM_PURCHASE, response).number) ?? '',
        });
        this.getUserDetail();
        break;
      case API_GET_PROFILE: {
        this.purchaseRunning = false;
        this.setState({ isLoaderVisible: false });
        this.profile.keep(response);
        this.setState({ reedeemPointsAlert: true });
        break;
      }
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    // After a failed purchase nothing was bought; after a failed profile request the purchase is
    // made and the member stays here, told why.
    this.purchaseRunning = false;
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  // Handlers

  // Either choice answers the message.
  selectColor = (color: string) => this.setState({ color, optionsError: '' });

  selectSize = (size: string) => this.setState({ size, optionsError: '' });

  /**
   * An item offered in colours or sizes is not bought with neither chosen: the order would ship
   * a shirt of unknown size, and its notification would read "Not Available" twice.
   */
  private optionMissing(): boolean {
    const { checkColor, checkSize, color, size } = this.state;
    return (checkColor || checkSize) && color === null && size === null;
  }

  btnUserPurchase = () => {
    const errors = Object.fromEntries(
      FIELD_RULES.map(([field, rule]) => [
        errorKey(field),
        validation(rule, this.state[field].trim()) ?? '',
      ]),
    ) as Pick<ReedeemPointsState, `${ShippingField}Error`>;
    const optionsError = this.optionMissing() ? ErrorMessage.reedeemDropdownSize : '';
    this.setState({ ...errors, optionsError });
    if (optionsError || Object.values(errors).some((message) => message !== '')) return;
    const item = this.item();
    if (!item) return;
    const shortfall = insufficientPointsMessage(pointsOf(this.props.user), pointsOf(item));
    if (shortfall) {
      showToast(shortfall);
      return;
    }
    this.redeemAlert();
  };

  redeemAlert() {
    alert.alert(AlertMessage.redeemTitle, AlertMessage.redeemMsg, [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: this.redeemSuccess },
    ]);
  }

  /** Back to the list: from the pop-up's "OK" or close, once it has closed, or on an app-state change. */
  reedeemPointsSubmit = () => {
    if (this.state.reedeemPointsAlert) this.setState({ reedeemPointsAlert: false });
    if (this.left) return;
    this.left = true;
    this.props.navigation.navigate(Routes.Rewards);
  };

  // Pop-ups

  _renderReedeemPointsAlert() {
    return (
      <RewardConfirmationPopUp
        visible={this.state.reedeemPointsAlert}
        confirmNumber={this.state.confirmNumber}
        onOk={this.reedeemPointsSubmit}
        onClosed={this.reedeemPointsSubmit}
      />
    );
  }

  render() {
    const options = this.state.reedeemSize;
    return (
      <ReedeemPointsView
        item={this.item() ?? {}}
        fields={
          Object.fromEntries(
            FIELD_RULES.map(([field]) => [field, bindField(this, field, errorKey(field))]),
          ) as Record<ShippingField, BoundField>
        }
        color={this.state.color}
        size={this.state.size}
        optionsError={this.state.optionsError}
        colorOptions={this.state.checkColor ? rewardOptionDetails(options, 1) : null}
        sizeOptions={this.state.checkSize ? rewardOptionDetails(options, 2) : null}
        isLoaderVisible={this.state.isLoaderVisible}
        onSelectColor={this.selectColor}
        onSelectSize={this.selectSize}
        onSubmit={this.btnUserPurchase}
        popUps={this._renderReedeemPointsAlert()}
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({
  user: state.user,
  rewards: state.rewards,
});

export const ReedeemPointsScreen = connect(mapStateToProps)(ReedeemPoints);
