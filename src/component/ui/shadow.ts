import { Platform, type ViewStyle } from 'react-native';
import { blackAt, palette } from '@/resources';

export type ShadowSettings = {
  /** Android's elevation. */
  elevation: number;
  opacity: number;
  radius: number;
  offsetX: number;
  offsetY: number;
};

/** One shadow, in each platform's own terms: elevation on Android, shadow settings on iOS, CSS on the web. */
export function platformShadow(settings: ShadowSettings): ViewStyle {
  const { elevation, opacity, radius, offsetX, offsetY } = settings;
  return (
    Platform.select<ViewStyle>({
      android: { elevation },
      ios: {
        shadowColor: palette.black,
        shadowOpacity: opacity,
        shadowRadius: radius,
        shadowOffset: { width: offsetX, height: offsetY },
      },
      default: { boxShadow: `${offsetX}px ${offsetY}px ${radius}px ${blackAt(opacity)}` },
    }) ?? {}
  );
}
