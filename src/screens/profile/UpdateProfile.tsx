/*
 * Edits a copy of the stored member and sends it back as one form. The constructor copies the
 * member into state, the inputs change that copy, and saving checks the nine listed fields and the
 * age before a request goes out. Answers arrive in onResponse, which stores the returned user and
 * leaves the screen after a save or an avatar removal. The position behind the address is kept
 * outside state and changes when a place is picked. Pop-ups follow one another through the popUp
 * value, with the avatar list waiting until the options have closed.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { PlaceResult, User } from '@/api/records';
import { readAnswer } from '@/api/answers';
import { isFlagOn, readNumber, readText } from '@/api/readers';
import { API_REMOVE_AVTAR, API_UPDATE_PROFILE, API_VEXO_GMANING_DETAILS } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import type { PlacePickOutcome } from '@/component/places/PlacePickerPopUp';
import { bindField } from '@/component/ui';
import { alert } from '@/platform/alert';
import { device } from '@/platform/device';
import type { DevicePlatform } from '@/platform/device/types';
import { geocoding } from '@/platform/geocoding';
import { imagePicker } from '@/platform/imagePicker';
import type { ImageSource, PickerPermission } from '@/platform/imagePicker/types';
import { alertMessage, alertTitle, buttonTitle, caption } from '@/resources';
import {
  formatIsoDate,
  formatPickerDate,
  imagePickerConfig,
  openAndroidAppSettings,
  openLinkInBrowser,
  parseDateText,
  showToast,
  startOfToday,
  wholeYearsBetween,
} from '@/services/utils';
import { ErrorMessage, validation, type RuleName } from '@/services/validation';
import { setUser, type AppDispatch, type AppState } from '@/store';
import { LogoutOptionControl } from './LogoutOption';
import { AvatarListPopUp, type Avatar } from './updateProfile/AvatarListPopUp';
import { AvatarOptionsPopUp } from './updateProfile/AvatarOptionsPopUp';
import { addressFieldsOf } from './updateProfile/geocodedAddress';
import { UpdateProfileView } from './updateProfile/UpdateProfileView';

type StoreProps = { user: User | null };

export type UpdateProfileProps = StoreProps &
  ScreenProps<'UpdateProfile'> & { dispatch: AppDispatch };

/**
 * Holding one name, rather than a flag for each, means two pop-ups cannot be asked for at once.
 */
type PopUpName = 'options' | 'avatars' | 'place' | null;

export type UpdateProfileState = {
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  date: string;
  /**
   * Either 1 or 2. changeGenderColor sets it together with the two colour flags, so that the
   * highlighted choice is the one sent.
   */
  gender: number;
  maleColor: boolean;
  femaleColor: boolean;
  isSocial: boolean;
  /**
   * Holds the stored picture, the uri of a picked photo or a chosen avatar. The two selected flags
   * below tell the last two apart; with both false the picture is not sent.
   */
  profilePicture: string | null;
  avatarProfile: string | null;
  profileSelected: boolean;
  avtarSelected: boolean;
  avtarList: Avatar[];
  dateDisable: boolean;
  isLoaderVisible: boolean;
  usernameError: string;
  emailError: string;
  dateError: string;
  firstnameError: string;
  lastnameError: string;
  addressError: string;
  cityError: string;
  stateError: string;
  zipcodeError: string;
  /** The pop-up on screen, by name. */
  popUp: PopUpName;
};

/**
 * Each name is a text value in the state and has a partner key ending in Error. Validation and
 * bindField build that key from the name, so a new field needs both.
 */
type CheckedField =
  | 'username'
  | 'email'
  | 'date'
  | 'firstname'
  | 'lastname'
  | 'address'
  | 'city'
  | 'state'
  | 'zipcode';

// Each field's rule, in the order the form checks them.
const FIELD_RULES: [CheckedField, RuleName][] = [
  ['username', 'usernameProfile'],
  ['email', 'email'],
  ['date', 'date'],
  ['firstname', 'firstname'],
  ['lastname', 'lastname'],
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['zipcode', 'zipcode'],
];

/**
 * Compared with whole years: 20 is refused, 21 passes.
 */
const MINIMUM_AGE = 21;
const TOAST_LATER_MS = 500;

const PICK_FAILED: Record<ImageSource, string> = {
  camera: 'Unable to select image',
  library: 'Unable to pick image',
};

/**
 * Turns a missing or unreadable value into an empty string, so the inputs and the rules have text
 * to work with.
 */
const text = (value: unknown) => readText(value) ?? '';

// Read when needed rather than once at start-up, so the platform rules can be tried either way.
const isIos = () => (device.platform as DevicePlatform) === 'ios';
const isAndroid = () => (device.platform as DevicePlatform) === 'android';

/**
 * The member's own record, edited: names, user name, address (place search, then the address at
 * that place), e-mail, birthdate (21 or over), gender and picture (camera, gallery, an avatar of
 * the chain's, or none). Everything is sent in one form; the answer replaces the stored member.
 */
export class UpdateProfile extends Component<UpdateProfileProps, UpdateProfileState> {
  /**
   * The position sent with the address. It is not drawn, so it stays outside state and changing it
   * causes no render.
   */
  currentLat: number | string | null;
  currentLng: number | string | null;
  /**
   * Carries the member's choice across the closing of the options pop-up, from selectAvatarList to
   * optionsClosed.
   */
  openSelectAvtarPopUp = false;
  /**
   * Blocks a second save while one is running. It is a plain field because setState may apply
   * later, and two quick taps could then both read the old value.
   */
  private saving = false;

  constructor(props: UpdateProfileProps) {
    super(props);
    // Read once: later changes of the stored member do not overwrite what is being edited.
    const user = props.user ?? {};
    // Three state values derive from this: a missing gender gives 1 with male highlighted, a
    // stored 2 gives 2 with female highlighted.
    const gender = readNumber(user.gender);
    // The stored position is the starting value, so saving without picking a place sends that
    // position back.
    this.currentLat = readNumber(user.latitude);
    this.currentLng = readNumber(user.longitude);
    this.state = {
      firstname: text(user.first_name),
      lastname: text(user.last_name),
      username: text(user.username),
      email: text(user.email),
      address: text(user.address),
      city: text(user.city),
      state: text(user.state),
      zipcode: text(user.zipcode),
      date: text(user.birthdate),
      gender: gender === 2 ? 2 : 1,
      maleColor: gender === 1 || gender === null,
      femaleColor: gender === 2,
      isSocial: isFlagOn(user.is_social),
      profilePicture: readText(user.profile_picture) || null,
      avatarProfile: readText(user.avatar) || null,
      profileSelected: false,
      avtarSelected: false,
      avtarList: [],
      dateDisable: false,
      isLoaderVisible: false,
      usernameError: '',
      emailError: '',
      dateError: '',
      firstnameError: '',
      lastnameError: '',
      addressError: '',
      cityError: '',
      stateError: '',
      zipcodeError: '',
      popUp: null,
    };
  }

  componentDidMount() {
    // Requested without showing the loader, so the form can be used while the avatars load.
    this._fetchAvtarImage();
    // A birthdate once stored on the server can no longer be changed here.
    if (text(this.props.user?.birthdate) !== '') this.setState({ dateDisable: true });
    // The logout control is drawn in the navigator's header, outside this component's render, so
    // it has to be handed over through setOptions.
    this.props.navigation.setOptions({
      headerRight: () => <LogoutOptionControl style={{ marginEnd: 15 }} />,
    });
  }

  // Requests

  _fetchAvtarImage() {
    void send(requests.gamingDetails(), this.onResponse, this.onError);
  }

  _removeAvtar = () => {
    this.setState({ popUp: null, isLoaderVisible: true });
    void send(requests.removeAvatar(), this.onResponse, this.onError);
  };

  /**
   * Expects that validation has passed. It sends the state as it is at this moment, so edits made
   * while the request runs are not part of it.
   */
  updateProfileSubmit() {
    if (this.saving) return;
    // Released in onResponse and in onError. A new way for the request to end must release it too,
    // or this screen could not save again.
    this.saving = true;
    const s = this.state;
    // The form holds the date as display text while the request takes ISO form. Text that cannot
    // be parsed goes out as an empty birthdate.
    const day = parseDateText(s.date);
    this.setState({ isLoaderVisible: true });
    // At most one of photoUri and avatar is set. A picked photo goes as photoUri with avatar null,
    // a chosen avatar the other way round, and an untouched picture leaves both null.
    const update = requests.updateProfile(
      {
        first_name: s.firstname,
        last_name: s.lastname,
        username: s.username,
        address: s.address,
        email: s.email,
        city: s.city,
        state: s.state,
        latitude: this.currentLat,
        longitude: this.currentLng,
        zipcode: s.zipcode,
        birthdate: day ? formatIsoDate(day) : '',
        gender: s.gender,
      },
      {
        photoUri: s.profileSelected ? s.profilePicture : null,
        avatar: s.avtarSelected ? s.profilePicture : null,
      },
    );
    void send(update, this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    // Passed on as an error, so the loader, the save lock and the message are dealt with in one
    // place.
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    this.setState({ isLoaderVisible: false });
    switch (reqID) {
      case API_VEXO_GMANING_DETAILS: {
        const { avatars } = readAnswer(API_VEXO_GMANING_DETAILS, response);
        // An answer without avatars gives an empty list, so the pop-up still receives an array.
        this.setState({ avtarList: avatars ?? [] });
        break;
      }
      case API_UPDATE_PROFILE: {
        this.saving = false;
        const { user } = readAnswer(API_UPDATE_PROFILE, response);
        // The answer may carry no user. The stored member then stays as it was, and the screen
        // still closes with the success text.
        if (user) this.props.dispatch(setUser(user));
        showToast(caption.PROFILEUPDATE, TOAST_LATER_MS);
        this.props.navigation.goBack();
        break;
      }
      case API_REMOVE_AVTAR: {
        const { user } = readAnswer(API_REMOVE_AVTAR, response);
        if (user) this.props.dispatch(setUser(user));
        this.setState({ profilePicture: readText(user?.profile_picture) || null });
        showToast(caption.AVTARREMOVE, TOAST_LATER_MS);
        this.props.navigation.goBack();
        break;
      }
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    // Limited to the save request: a failed avatar list must not unlock a save that is still
    // running.
    if (reqID === API_UPDATE_PROFILE) this.saving = false;
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  // Address

  _openPlacePicker = () => this.setState({ popUp: 'place' });

  /**
   * Without a pick, address and position stay untouched. After one, the position is stored at once
   * and the text fields follow when the lookup answers.
   */
  onPlaceResult = (outcome: PlacePickOutcome) => {
    this.setState({ popUp: null });
    if (outcome.type !== 'picked') return;
    this.setState({ addressError: '' });
    this.currentLat = outcome.place.location.latitude;
    this.currentLng = outcome.place.location.longitude;
    void this.getLocationDetail(outcome.place);
  };

  /**
   * Fills the address fields by reverse geocoding the picked position. Where geocoding is
   * unavailable, the reason appears as a toast and the fields keep their text.
   */
  async getLocationDetail(place: PlaceResult) {
    const unavailable = geocoding.unavailableReason();
    if (unavailable) {
      showToast(unavailable);
      return;
    }
    const answer = await geocoding.reverse(place.location.latitude, place.location.longitude);
    // A failed lookup leaves the four fields as they were; the place's position is kept.
    if (answer.type !== 'ok' || answer.results.length === 0) return;
    // Several results may come back and the first is used; the check above makes sure there is
    // one.
    this.handleGeocodeAddress(answer.results[0]);
  }

  handleGeocodeAddress(result: Parameters<typeof addressFieldsOf>[0]) {
    // setState merges, so whatever addressFieldsOf does not return keeps its value.
    this.setState(addressFieldsOf(result));
  }

  // Picture

  openOptions = () => this.setState({ popUp: 'options' });

  closePopUp = () => this.setState({ popUp: null });

  /**
   * The flag is set before the pop-up is told to close, so it is already in place when the pop-up
   * reports onClosed and optionsClosed runs.
   */
  selectAvatarList = () => {
    this.openSelectAvtarPopUp = true;
    this.setState({ popUp: null });
  };

  /** The options pop-up has left the screen: the avatar list may open now, if it was asked for. */
  optionsClosed = () => {
    if (!this.openSelectAvtarPopUp) return;
    // Reset at once; otherwise closing the options later by another route would open the avatar
    // list too.
    this.openSelectAvtarPopUp = false;
    this.setState({ popUp: 'avatars' });
  };

  /**
   * An avatar replaces a photo picked earlier: the value is overwritten and the flags swap, so the
   * photo is not sent.
   */
  chooseAvatar = (avatar: string) => {
    this.setState({
      profilePicture: avatar,
      profileSelected: false,
      avtarSelected: true,
      popUp: null,
    });
  };

  _requestCameraPermission = () => this.requestPermission('camera');

  _requestPhotoPermission = () => this.requestPermission('library');

  /**
   * The permission comes first and the picker follows straight on when it is granted. A refusal
   * either offers the settings page or ends quietly, depending on the platform.
   */
  private async requestPermission(source: ImageSource) {
    const answer: PickerPermission = await imagePicker.requestPermission(source);
    if (answer === 'authorized') {
      if (source === 'camera') void this.openCameraPicker();
      else void this.openGallery();
      return;
    }
    // iOS says so for any refusal; Android only once the member has refused for good.
    if (isIos() || (isAndroid() && answer === 'blocked')) {
      // On Android an answer that is neither 'authorized' nor 'blocked' shows no alert, and
      // outside the two phone platforms no refusal does.
      this.showCameraPermisstionAlert(source === 'camera');
    }
  }

  openCameraPicker = () => this.pickPicture('camera');

  openGallery = () => this.pickPicture('library');

  private async pickPicture(source: ImageSource) {
    // iOS cannot show the camera over an open pop-up; the others close it first as well.
    if (!isIos()) this.setState({ popUp: null });
    const outcome = await imagePicker.pick(source, imagePickerConfig(true));
    // Runs before the outcome is tested, so on iOS the pop-up closes whether or not a picture came
    // back.
    if (isIos()) this.setState({ popUp: null });
    if (outcome.type !== 'picked') {
      showToast(PICK_FAILED[source]);
      return;
    }
    // The picture and both flags change in one update, so a save cannot send a photo's uri as an
    // avatar.
    this.setState({
      profileSelected: true,
      avtarSelected: false,
      profilePicture: outcome.image.uri,
    });
  }

  showCameraPermisstionAlert(isCamera: boolean) {
    alert.alert(
      isCamera ? alertTitle.CameraPermission : alertTitle.PhotoLibraryPermission,
      isCamera ? alertMessage.CameraPermission : alertMessage.PhotoLibraryPermission,
      [
        { text: buttonTitle.OPEN_SETTING, onPress: this.openSettingAndroid },
        { text: buttonTitle.CANCEL, style: 'cancel' },
      ],
      { cancelable: false },
    );
  }

  /**
   * Despite its name this serves both phones: iOS gets its app-settings: address, anything else
   * the Android call.
   */
  openSettingAndroid = () => {
    if (isIos()) void openLinkInBrowser('app-settings:');
    else openAndroidAppSettings();
  };

  // Form

  changeGenderColor = (gender: 1 | 2) => {
    this.setState({ gender, maleColor: gender === 1, femaleColor: gender === 2 });
  };

  /**
   * Stores the day as text, which parseDateText reads back for the age check and the request. The
   * old message is cleared because it belonged to the previous date.
   */
  pickDate = (day: Date) => this.setState({ date: formatPickerDate(day), dateError: '' });

  _btnUpdateProfileClick = () => {
    // Builds the error keys from the rule table: ['username', 'usernameProfile'] yields
    // usernameError, holding that rule's message, or an empty string when validation returns
    // nothing.
    const errors = Object.fromEntries(
      FIELD_RULES.map(([field, rule]) => [
        `${field}Error`,
        validation(rule, this.state[field]) ?? '',
      ]),
    ) as Pick<UpdateProfileState, `${CheckedField}Error`>;
    // All nine results at once: a field that passed shows nothing.
    let blocked = Object.values(errors).some((message) => message !== '');
    // The age is checked apart from the rules; an unreadable date gives no age, only its own message.
    const born = parseDateText(this.state.date);
    // For a readable date under the age limit, this message replaces that of the date rule.
    // Someone born 20 years ago gives 20, which is below 21, so nothing is sent.
    if (born && wholeYearsBetween(born, startOfToday()) < MINIMUM_AGE) {
      errors.dateError = ErrorMessage.ageValidation;
      blocked = true;
    }
    // Runs on success too, since it clears the messages of an earlier attempt. It touches no field
    // values, so the submit that follows reads the same form that was checked.
    this.setState(errors);
    if (!blocked) this.updateProfileSubmit();
  };

  // Pop-ups

  _renderAvatarOptionsAlerts() {
    // onClose asks for the pop-up to be hidden, while onClosed reports that it has gone; opening
    // the avatar list depends on the second.
    return (
      <AvatarOptionsPopUp
        visible={this.state.popUp === 'options'}
        onClose={this.closePopUp}
        onClosed={this.optionsClosed}
        onCamera={this._requestCameraPermission}
        onGallery={this._requestPhotoPermission}
        onSelectAvatar={this.selectAvatarList}
        onRemoveAvatar={this._removeAvtar}
      />
    );
  }

  /**
   * The list is empty until the request made on mounting has answered.
   */
  _renderAvatarListAlerts() {
    return (
      <AvatarListPopUp
        visible={this.state.popUp === 'avatars'}
        avatars={this.state.avtarList}
        onClose={this.closePopUp}
        onChoose={this.chooseAvatar}
      />
    );
  }

  render() {
    const s = this.state;
    // Ties an input to its value and its message, for example city to cityError. The date is
    // passed separately because pickDate sets it.
    const field = (name: CheckedField) => bindField(this, name, `${name}Error`);
    return (
      <UpdateProfileView
        user={this.props.user}
        picture={s.profilePicture || s.avatarProfile}
        fields={{
          firstname: field('firstname'),
          lastname: field('lastname'),
          username: field('username'),
          address: field('address'),
          city: field('city'),
          state: field('state'),
          zipcode: field('zipcode'),
          email: field('email'),
        }}
        date={s.date}
        dateError={s.dateError}
        dateDisable={s.dateDisable}
        isSocial={s.isSocial}
        maleColor={s.maleColor}
        femaleColor={s.femaleColor}
        isLoaderVisible={s.isLoaderVisible}
        placePickerVisible={s.popUp === 'place'}
        onPlaceResult={this.onPlaceResult}
        onOpenPlacePicker={this._openPlacePicker}
        onPicture={this.openOptions}
        onPickDate={this.pickDate}
        onGender={this.changeGenderColor}
        onSave={this._btnUpdateProfileClick}
        popUps={
          <>
            {this._renderAvatarOptionsAlerts()}
            {this._renderAvatarListAlerts()}
          </>
        }
      />
    );
  }
}

const mapStateToProps = (state: AppState): StoreProps => ({ user: state.user });

/**
 * A changed stored member reaches the form as props.user, which the view receives directly while
 * the fields keep their edits.
 */
export const UpdateProfileScreen = connect(mapStateToProps)(UpdateProfile);
