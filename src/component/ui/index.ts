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
  labelFontFamily,
  labelFontSize,
  labelLineLimit,
  type TextLabelProps,
} from './TextLabel';
