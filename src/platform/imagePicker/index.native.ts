import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerOptions } from '@/services/utils/constants';
import { outputSize } from './sizing';
import type { ImagePickerPort, ImageSource, PickOutcome, PickerPermission } from './types';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function requestPermission(source: ImageSource): Promise<PickerPermission> {
  try {
    const answer =
      source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (answer.granted) return 'authorized';
    // Android reports "never ask again" as a denial that cannot be asked again.
    return answer.canAskAgain ? 'denied' : 'blocked';
  } catch {
    return 'denied';
  }
}

async function pick(source: ImageSource, options: ImagePickerOptions): Promise<PickOutcome> {
  try {
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      // The system's own crop screen, held to the crop's shape.
      allowsEditing: options.cropping,
      aspect: [options.width, options.height],
      quality: 1,
      exif: false,
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    if (result.canceled) return { type: 'cancelled' };
    const asset = result.assets[0];
    if (!asset) return { type: 'cancelled' };
    const target = outputSize({ width: asset.width, height: asset.height }, options);
    // Re-encoded every time: whatever the camera or the library gave (HEIC, PNG), JPEG goes out.
    // (The one-call form: it also frees the native image objects, and is typed alike for both builds.)
    const saved = await manipulateAsync(asset.uri, [{ resize: target }], {
      compress: options.compressImageQuality,
      format: SaveFormat.JPEG,
    });
    return {
      type: 'picked',
      image: { uri: saved.uri, width: saved.width, height: saved.height, type: 'image/jpeg' },
    };
  } catch (error) {
    return { type: 'failed', reason: reasonOf(error) };
  }
}

export const imagePicker = { requestPermission, pick } satisfies ImagePickerPort;
