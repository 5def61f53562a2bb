// What the profile form needs from the phone's camera and photo library, or the browser's file
// chooser: a permission answer, and one picture, cropped and compressed, as a local file.
import type { ImagePickerOptions } from '@/services/utils/constants';

export type ImageSource = 'camera' | 'library';

/**
 * 'blocked' is a refusal the app cannot ask about again (only the system's settings can lift
 * it); 'denied' may still be asked again.
 */
export type PickerPermission = 'authorized' | 'denied' | 'blocked';

/** A picture ready to send: always JPEG, always within the bounds of the options it was taken with. */
export type PickedImage = { uri: string; width: number; height: number; type: 'image/jpeg' };

export type PickOutcome =
  | { type: 'picked'; image: PickedImage }
  | { type: 'cancelled' }
  | { type: 'failed'; reason: string };

export type ImagePickerPort = {
  /** Asks the member where the platform still may; never rejects. */
  requestPermission(source: ImageSource): Promise<PickerPermission>;
  /** Opens the camera or the gallery; never rejects. */
  pick(source: ImageSource, options: ImagePickerOptions): Promise<PickOutcome>;
};
