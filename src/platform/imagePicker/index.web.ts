import type { ImagePickerOptions } from '@/services/utils/constants';
import { holdLocalFile } from '../network/localFiles';
import { centreSquare, outputSize, type Rect, type Size } from './sizing';
import type { ImagePickerPort, ImageSource, PickOutcome, PickerPermission } from './types';

// The browser asks for nothing before its file chooser opens; a camera capture is the system's
// own affair, so the page has no permission to request.
async function requestPermission(_source: ImageSource): Promise<PickerPermission> {
  return 'authorized';
}

/**
 * Opens the file chooser (on phones with `capture`, the camera) and settles with the file, or
 * null when the member closes the chooser without one.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('The file is not a picture this browser can read.'));
    };
    image.src = address;
  });
}

function encode(image: HTMLImageElement, from: Rect, to: Size, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = to.width;
  canvas.height = to.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('This browser cannot draw pictures.'));
  // JPEG has no transparency: a transparent PNG turns white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, to.width, to.height);
  context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, to.width, to.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
      'image/jpeg',
      quality,
    );
  });
}

async function pick(source: ImageSource, options: ImagePickerOptions): Promise<PickOutcome> {
  try {
    const file = await chooseFile(source);
    if (!file) return { type: 'cancelled' };
    const image = await loadImage(file);
    const whole = { width: image.naturalWidth, height: image.naturalHeight };
    if (whole.width < 1 || whole.height < 1) throw new Error('The picture is empty.');
    // There is no crop screen in the browser: the largest centred square is taken instead.
    const from: Rect = options.cropping ? centreSquare(whole) : { x: 0, y: 0, ...whole };
    const size = outputSize({ width: from.width, height: from.height }, options);
    const blob = await encode(image, from, size, options.compressImageQuality);
    return {
      type: 'picked',
      image: { uri: holdLocalFile(blob), ...size, type: 'image/jpeg' },
    };
  } catch (error) {
    return { type: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}

export const imagePicker = { requestPermission, pick } satisfies ImagePickerPort;
