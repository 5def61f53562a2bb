// The app's own pictures, drawn by scripts/draw-images.ts. Screens refer to them by name. The
// browser's table (images.web.ts) names the same drawings in WebP.
export const images = {
  logo: require('../../assets/images/logo.png'),
  // The dashboard's header shows the logo a third of the sign-in's size.
  homeLogo: require('../../assets/images/home_logo.png'),
  brandLogo: require('../../assets/images/brand_logo.png'),
  loginBackground: require('../../assets/images/login_background.png'),
  // The dashboard dims the same picture under its header.
  homeBackground: require('../../assets/images/login_background.png'),
  goldCoin: require('../../assets/images/gold_coin.png'),
  normalMarker: require('../../assets/images/normal_marker.png'),
  selectedMarker: require('../../assets/images/selected_marker.png'),
  placeholder: require('../../assets/images/placeholder.png'),
  defaultProfile: require('../../assets/images/default_profile.png'),
  checkBoxChecked: require('../../assets/images/checkbox_checked.png'),
  checkBoxUnchecked: require('../../assets/images/checkbox_unchecked.png'),
  hometownEdit: require('../../assets/images/hometown_edit.png'),
} as const;

export type ImageName = keyof typeof images;
