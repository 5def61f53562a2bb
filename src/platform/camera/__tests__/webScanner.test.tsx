/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { prepareZXingModule } from 'zxing-wasm/reader';

import WebQrScanner from '../WebQrScanner';

// The web adapter as the browser build has it: react-native-web's views in a real DOM, with the
// browser's camera and the reader played by doubles.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// This fixed address is what locateFile has to return for the .wasm file in the first test.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/reader.wasm' }) } }));
// The virtual option lets Jest mock this path without having to find a real module there.
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => 'reader.wasm', { virtual: true });
jest.mock('zxing-wasm/reader', () => ({
  prepareZXingModule: jest.fn(() => Promise.resolve({})),
  readBarcodes: jest.fn(() => Promise.resolve([])),
}));

// React checks this flag when act is used directly; without it, it warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Track = { stop: jest.Mock };

/**
 * The camera request stays pending until open() is called, so a test decides whether the camera
 * opens before or after the view is removed. A track is recorded only once the camera has opened.
 */
function cameraDouble() {
  const tracks: Track[] = [];
  let release: (() => void) | undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const getUserMedia = jest.fn(async () => {
    await opened;
    const track = { stop: jest.fn() };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  // Must be configurable, since each test defines the property again on the same navigator.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  return { tracks, getUserMedia, open: () => release?.() };
}

let root: Root;
beforeEach(() => {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  root = createRoot(host);
  // jsdom does not implement playback, and the scanner chains catch on the result, so play has to
  // return a promise.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Without a drawing context the scanner returns from each frame before reading it, so these
  // tests cover only loading, opening and stopping.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The scanner starts through a chain of awaits, each needing microtask turns; ten turns inside act
 * carry it to its next real wait without running on timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

describe('web QR scanner', () => {
  it('loads the reader from our own asset, never its CDN default', async () => {
    cameraDouble();
    await act(async () => root.render(<WebQrScanner onCodeScanned={() => undefined} />));
    await settle();
    // The scanner caches its reader promise at module level, so the reader is prepared for the
    // first view mounted in this file and not again. This test therefore has to come first.
    const { overrides } = (prepareZXingModule as jest.Mock).mock.calls[0][0];
    expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.test/')).toBe(
      '/assets/reader.wasm',
    );
    act(() => root.unmount());
  });

  it('opens the back camera without sound and stops it when the view is removed', async () => {
    const camera = cameraDouble();
    await act(async () => root.render(<WebQrScanner onCodeScanned={() => undefined} />));
    camera.open();
    await settle();
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(camera.tracks).toHaveLength(1);
    expect(camera.tracks[0].stop).not.toHaveBeenCalled();
    act(() => root.unmount());
    expect(camera.tracks[0].stop).toHaveBeenCalled();
  });

  it('stops a camera that opens only after the view was removed', async () => {
    const camera = cameraDouble();
    await act(async () => root.render(<WebQrScanner onCodeScanned={() => undefined} />));
    // Brings the scanner to the point where it waits for the camera. The unmount then finds no
    // stream to stop, so the scanner itself must stop the stream when it arrives late.
    await settle();
    act(() => root.unmount());
    camera.open();
    await settle();
    expect(camera.tracks).toHaveLength(1);
    expect(camera.tracks[0].stop).toHaveBeenCalled();
  });
});
