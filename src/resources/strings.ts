// The app's only language. Screens name a text by group and key (`caption.CHECKINSUCCESSINFO`)
// and never spell a caption of their own; keys are kept exactly as the screens address them,
// misspellings included, because every screen and control looks texts up by these names.

export const caption = {
  NOACOUNT: "Don't have an account?",
  ALREADYACCOUNT: 'Already have an account?',
  SIGNINOTHERACCOUNT: 'OR SIGN IN WITH YOUR OTHER ACCOUNT',
  FACEBOOK: 'FACEBOOK',
  GOOGLE: 'GOOGLE',
  UPDATETITLE: 'New Version Available',
  UPDATE: 'UPDATE',
  LATER: 'LATER',
  UPDATEMESSAGE: 'Please update app to new version to continue using VEXO Gaming',
  PRIVECYPOLICY: 'Privacy Policy',
  forgotPasswordGuide:
    "Enter your email address below and we'll send you a link to reset your password.",
  redeemInstruction:
    'To redeem this offer an authorized staff member must be present. Your offer will expire within 5 minutes after redeem now confirmation',
  redeemNow: 'REDEEM NOW',
  offerExpireNote: 'Your offer will expire in 5 minutes after selecting "CONFIRM" ',
  congratulation: 'Congratulations!',
  congCardPunchSuccessNote:
    'Please show the full punch card to a staff member at the location to redeem the offer.',
  offerRedeemed: 'OFFER REDEEMED',
  offerRedeemNote: 'Your offer has been redeemed.\nOur staff will look into it.',
  USERNAME: 'Username',
  POINTS: 'Points',
  ABOUT: 'About',
  LOCATIONS: 'Locations',
  CHECKIN: 'Check-in',
  PUNCHCARDS: 'Punch Cards',
  REWARDS: 'Rewards',
  SPECIALS: 'Specials',
  CHEKCININFO: "You can track all your check-in under your profile's check-in History",
  CHECKINSUCCESSINFO: 'You have successfully checked into',
  CHECKINFAILINFO: 'You could not be checked in at this location',
  CHECK_IN: 'CHECK-IN',
  LISTMILES: 'Miles',
  LISTTITLE: 'Locations',
  SEARCH: 'Search by name, city, address...',
  MILES: 'Miles',
  METERS: 'Meters',
  USERPROFILE: 'User Profile',
  CHECKINHISTORY: 'Check-in History',
  MYNOTIFICATIONS: 'My Notifications',
  SETTINGS: 'Settings',
  SAVE: 'SAVE',
  EMAIL: 'Email',
  FIRSTNAME: 'Firstname',
  LASTNAME: 'Lastname',
  ADDRESSTITLE: 'Address',
  ADDRESS: 'AddressLine',
  DATE: 'Select Birthdate',
  MALE: 'Male',
  CITY: 'City',
  STATE: 'State',
  ZIPCODE: 'Zipcode',
  EDIT_USERNAME: 'Username',
  NOTAVAILABLE: 'Not Available',
  NAME: 'Staff Member Name',
  SPECIALOFFER: 'Special Offers',
  FEMALE: 'Female',
  FEATURED: ' Featured ',
  SELECTPROFILETITLE: 'AVATAR OPTIONS',
  SELECTAVTARTITLE: 'SELECT AN AVATAR',
  CAMERA: 'Camera',
  GALLERY: 'Gallery',
  SELECTAVTAR: 'Select An Avatar',
  REMOVEAVTAR: 'Remove An Avatar',
  AVTARREMOVE: 'Avatar successfully removed',
  PROFILEUPDATE: 'Profile Successfully Updated',
  ABOUTVEXO: 'About VEXO Gaming',
  CONNECTWITHUS: 'Connect With Us',
  CONTACTUS: 'Contact Us',
  // Filler copy: no screen shows it.
  DESCRIPTION: 'Description',
  COMMENT: 'Enter your message here...',
  SUBJECT: 'Contact VEXO Gaming',
  POINTAVAILABLE: 'Points Available',
  EARNPOINT: 'How to earn points',
  DETAILABOUTREWARDS: 'Details About Your Rewards',
  PHONE: 'Mobile Number',
  SHIPPINGADDRESS: 'Shipping Address',
  REWARDCONFIRMATION: 'REWARD CONFIRMATION',
  REWARDSCONFIRMHEADER: 'Your Confirmation number is',
  REWARDSCONFIRMDETAIL:
    'You can find your reward confirmation information on the My Notifications page of the app',
  PUSHNOTIFICATIONS: 'Push Notifications',
  DEVICECAMERA: "User of Device's Camera",
  DEVICELOCATION: "User of Device's Locations",
  HOMETOWNLOCATION: 'Enable Hometown Location',
  HOMETOWNDESCRIPTION:
    "If you wish to not use your device's current location you can select a town to use as your default location. Travel time and distance to locations will be estimated using the town entered. You will be unable to check-in or earn points with this feature enabled.",
  ADD: 'ADD',
  EDIT: 'EDIT',
  HOMETOWNMSG: 'Add new hometown location',
  HOMETOWNLABEL: 'Hometown location',
  SITESETTINGS: "set in the browser's site settings",
  HOMETOWN: 'HOMETOWN',
  SCANQRCODE: 'Scan Punch Card QR Code',
  PUNCHNOTALLOW: 'Punches not available',
  THANKYOU: 'THANK YOU!',
  SELECTLOCATION: 'SELECT LOCATION',
  LOCATIONNOTFOUND: 'Location not found',
  PUNCHNOTFOUND: 'Punch card not found',
  CHECKINNOTFOUND: 'Check-in not found',
  FAVOURITENOTFOUND: 'Favorite location not found',
  REWARDSNOTFOUND: 'Rewards not found',
  SPECIALNOTFOUND: 'Special location not found',
  NOTIFICATIONNOTFOUND: 'Notification not found',
  LOCATIONREFNAME: 'Select VEXO Location',
  SEARCHLOCATION: 'Search Location...',
} as const;

/**
 * A label's letter case is part of its text: SHOW gives 'show' while OK gives 'OK', so nothing may
 * be inferred from the key's capitals. The test of this catalogue counts the entries of each
 * group, 22 here, so adding or removing a label means changing that number too.
 */
export const buttonTitle = {
  FORGOTPASSWORD: 'Forgot Password?',
  SIGNIN: 'SIGN IN',
  SIGNUP: 'SIGN UP',
  SHOW: 'show',
  HIDE: 'hide',
  OK: 'OK',
  SCANQR: 'SCAN QR CODE',
  PUNCHCARD: 'PUNCH CARD',
  OPEN_SETTING: 'Open Settings',
  HOMETOWN_LOCAITON: 'Allow Hometown Location',
  ADD_HOMETOWN_LOCATION: 'Add Hometown Location',
  CANCEL: 'Cancel',
  SUBMIT: 'SUBMIT',
  REEDEEMPOINTS: 'REDEEM POINTS',
  REDEEMNOW: 'REDEEM NOW',
  CONFIRM: 'CONFIRM',
  GET_A_PUNCH: 'GET-A-PUNCH',
  DONE: 'Done',
  OFFERREDEEM: 'OFFER REDEEMED',
  COMPLETED: 'COMPLETED',
  RedoLocation: 'Redo Search Here',
  RedoCheckbox: 'Redo search when map is moved',
} as const;

/**
 * Keys are unique only within their group. EMAIL is 'Email Address' here but 'Email' in caption,
 * while USERNAME reads the same in both. Taking a key from the wrong group still compiles where
 * both hold it, and simply shows the other wording.
 */
export const textFieldPlaceholder = {
  EMAILORUSERNAME: 'Username or Email Address',
  EMAIL: 'Email Address',
  USERNAME: 'Username',
  PASSWORD: 'Password',
  CONFIRMPASSWORD: 'Confirm Password',
} as const;

/**
 * Titles may be looked up through getString with names held as plain text, and the compiler does
 * not check those. Renaming a key here can therefore build without an error and leave a header
 * empty at run time. For example, getString('navigationTitle', 'VEXOREWARDS') gives 'VEXO
 * REWARDS', while a key that is not in this table, such as 'PunchPopUp', gives undefined.
 */
export const navigationTitle = {
  LOCATIONS: 'LOCATIONS',
  LOCAITONDETAILS: 'LOCATION DETAILS',
  SPECIALDETAILS: 'SPECIAL DETAILS',
  MAP: 'Map',
  LIST: 'List',
  FAVORITES: 'Favorite',
  PUNCHCARD: 'PUNCH CARDS',
  MYCARDS: 'My Cards',
  GETAPUNCH: 'Get-A-Punch',
  INSTRUCTION: 'Instructions',
  ABOUTUS: 'ABOUT US',
  USERPROFILE: 'USER PROFILE',
  CHECKINHISTORY: 'CHECK-IN HISTORY',
  SETTINGS: 'SETTINGS',
  NOTIFICATIONS: 'NOTIFICATIONS',
  SPECIALS: 'SPECIALS',
  REWARDS: 'REWARDS',
  VEXOREWARDS: 'VEXO REWARDS',
  REWARDSDETAIL: 'REWARDS DETAIL',
  REEDEEMPOINTS: 'REDEEM POINTS',
  CONGRATULATIONS: 'CONGRATULATIONS',
  REDEEMPUNCHCARD: 'REDEEM PUNCH CARD',
  NOTIFICATIONDETAIL: 'Notification',
  LOCATIONREFERENCE: 'LOCATION REFERENCE',
} as const;

/**
 * LocationPermission, CameraPermission and PhotoLibraryPermission are also keys of alertMessage,
 * so one key finds both the title and the body of such an alert. RedeemTimer and GpsTitle have no
 * namesake there; their bodies have to be named separately.
 */
export const alertTitle = {
  LocationPermission: 'Location Access Disabled',
  CameraPermission: 'Camera Access Disabled',
  PhotoLibraryPermission: 'Photo Library Disable',
  RedeemTimer: 'Redeem Timer',
  GpsTitle: 'Location service required',
} as const;

/**
 * Only three of these keys have a title of the same name in alertTitle, so a look-up such as
 * getString('alertTitle', 'gpsEnable') gives undefined. The two messages that mention the hometown
 * differ in what they ask for: NeedHomeTownAddressUpdate asks the user to add one and allow its
 * use, AllowHomeOrLocationPermission only to allow it. Both carry a line break inside the text,
 * which whatever draws them has to keep.
 */
export const alertMessage = {
  NeedHomeTownAddressUpdate:
    "In order to get nearest VEXO Gaming location, We required your current location or Add your HomeTown location and Allow to Use it.\n please open this app's settings to allow location access.",
  LocationPermission:
    "In order to get nearest VEXO Gaming location from your current location, please open this app's settings and allow location access.",
  FavouriteLocationPermission:
    "In order to get nearest your favorite location from current location, please open this app's settings and allow location access.",
  AllowHomeOrLocationPermission:
    "In order to get nearest VEXO Gaming location, We required your current location or Allow to use your HomeTown location.\n please open this app's settings to allow location access.",
  CheckInLocationPermission:
    "In order to check-in we required your current location, please open this app's setting and allow location access.",
  CameraPermission:
    "In order to upload your profile picture,please open this app's settings and allow camera access.",
  PhotoLibraryPermission:
    "In order to upload your profile picture,please open this app's settings and allow photos access.",
  locationError: 'Unable to get your current location. Please try again letter.',
  locationFindError: 'Unable to find your location. Please try again.',
  CameraPermissionScan:
    "In order to scan qr code for puch card, we required your permission to access camera so open this app's settings and allow Camera access.",
  gpsEnable: 'Please turn on the location service of your device.',
  locationProvider: 'No location provider is available on this device.',
  timerExpire: 'Your timer is expire',
  GpsMsg: 'Please turn on location service.',
  LocationNotSelected: 'Select Location',
} as const;

/**
 * REEDEEMPOINTS stands in buttonTitle, navigationTitle and here with the same wording, but as
 * three separate entries, so a change to one leaves the other two as they were. FORGOTPASSWORD
 * differs on purpose of place: the button reads 'Forgot Password?' and this title 'FORGOT YOUR
 * PASSWORD?'.
 */
export const popUpTitle = {
  FORGOTPASSWORD: 'FORGOT YOUR PASSWORD?',
  PUNCHSUCCESS: 'PUNCH SUCCESSFUL',
  REEDEEMPOINTS: 'REDEEM POINTS',
  MYNOTIFICATIONS: 'MY NOTIFICATIONS',
  CHECKINSUCCESS: 'CHECK-IN SUCCESSFUL',
  NOTCHECKED: 'NOT CHECKED',
} as const;

/**
 * Texts the screens draw or speak that the seven groups above do not hold; kept here so that no
 * screen writes a text by hand.
 */
export const screenText = {
  /** The referral question's way past it; the arrow only draws the way on. */
  SKIP: 'Skip >',
  SKIP_SPOKEN: 'Skip',
  /** The dashboard's picture, which leads to the profile and its settings. */
  PROFILE_SETTINGS: 'Profile and settings',
} as const;

/** The whole catalogue, for look-ups by group and key. */
export const strings = {
  caption,
  buttonTitle,
  textFieldPlaceholder,
  navigationTitle,
  alertTitle,
  alertMessage,
  popUpTitle,
} as const;

/**
 * Derived from the object, so a text added to a group appears in the type without further work.
 * Because the tables are declared as const, each entry's type is its exact text and assigning to
 * it is a compile error; nothing is frozen at run time. The texts in screenText are not part of
 * it, and getString cannot find them either.
 */
export type StringsCatalogue = typeof strings;
/**
 * The union of the seven group names. It follows the keys of strings, so a new group has to be
 * added to that object before this type or getString knows it. getString itself takes any text as
 * a group and narrows to this type only after its own check.
 */
export type StringGroup = keyof StringsCatalogue;

/**
 * Look-up by names that are only known at run time (a navigator's title key, for one). A key the
 * catalogue does not hold gives no text, so the caller draws an empty title rather than crashing.
 */
export function getString(group: string, key: string): string | undefined {
  // Without this check an unknown group such as 'nowhere' would leave the table undefined, and the
  // own-key test below would throw on it. Testing own keys, rather than using the in operator,
  // also turns away names every object inherits, such as 'toString'.
  if (!Object.prototype.hasOwnProperty.call(strings, group)) return undefined;
  // The cast to StringGroup holds only because the line above has returned for every other name.
  // The second cast drops the exact keys of the group so that it can be indexed with any text;
  // neither does anything at run time.
  const table = strings[group as StringGroup] as Record<string, string>;
  // The key gets the same own-key test: 'caption' with 'toString' would otherwise return the
  // inherited function where the caller expects text or undefined. The test asks whether the key
  // exists, not whether its text has content, so an entry holding an empty text would be returned
  // as it is.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
