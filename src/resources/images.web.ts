// The browser's pictures: the phones' drawings (images.ts), pixel for pixel, in lossless WebP at
// a quarter to three fifths of the PNG's bytes; every browser the app supports draws WebP.
export const images = {
  logo: require('../../assets/images/web/logo.webp'),
  // The dashboard's header shows the logo a third of the sign-in's size.
  homeLogo: require('../../assets/images/web/home_logo.webp'),
  brandLogo: require('../../assets/images/web/brand_logo.webp'),
  loginBackground: require('../../assets/images/web/login_background.webp'),
  // The dashboard dims the same picture under its header.
  homeBackground: require('../../assets/images/web/login_background.webp'),
  goldCoin: require('../../assets/images/web/gold_coin.webp'),
  normalMarker: require('../../assets/images/web/normal_marker.webp'),
  selectedMarker: require('../../assets/images/web/selected_marker.webp'),
  placeholder: require('../../assets/images/web/placeholder.webp'),
  defaultProfile: require('../../assets/images/web/default_profile.webp'),
  checkBoxChecked: require('../../assets/images/web/checkbox_checked.webp'),
  checkBoxUnchecked: require('../../assets/images/web/checkbox_unchecked.webp'),
  hometownEdit: require('../../assets/images/web/hometown_edit.webp'),
} as const;

export type ImageName = keyof typeof images;
