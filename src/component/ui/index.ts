export { AppButton, buttonClass, type AppButtonProps, type ButtonClass } from './AppButton';
export { AppIcon, type AppIconProps } from './AppIcon';
export { CommonStyles } from './CommonStyles';
export { IconTextField, type IconTextFieldProps } from './IconTextField';
export { LoadingOverlay, type LoadingOverlayProps } from './LoadingOverlay';
export { PasswordTextField, type PasswordTextFieldProps } from './PasswordTextField';
export { PopUpFrame, type PopUpFrameProps } from './PopUpFrame';
export { PopUpHeader, type PopUpHeaderProps } from './PopUpHeader';
export { SocialButton, type SocialButtonProps } from './SocialButton';
export {
  TextLabel,
  TEXT_ON_BRAND_RED,
  RED_TEXT_ON_WHITE,
  labelFontFamily,
  labelFontSize,
  labelLineLimit,
  type TextLabelProps,
} from './TextLabel';
export { Form, type FormProps } from './Form';
export { EmptyListLabel, type EmptyListLabelProps } from './EmptyListLabel';
export { GridView, gridRows, type GridViewProps } from './GridView';
export { IconTile, type IconTileProps } from './IconTile';
export {
  PlaceholderImage,
  resetPlaceholderImageCache,
  type PlaceholderImageProps,
} from './PlaceholderImage';
export { ProfileImage, type ProfileImageProps } from './ProfileImage';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { AppUpdatePopUp, type AppUpdatePopUpProps } from './AppUpdatePopUp';
export { bindField, type BoundField, type TextField } from './bindField';
export { TextArea, type TextAreaProps } from './TextArea';
export { DropDownChooser, type DropDownChooserProps } from './DropDownChooser';
export { addressAutoComplete } from './addressAutoComplete';
