import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { cameraTexts } from './cameraTexts';
import type { QrCameraViewProps } from './types';

// The reader's WebAssembly is one of our build's own assets; left to itself the library would
// fetch it from a public CDN. Metro hands out assets through require only.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;

let readerReady: Promise<unknown> | null = null;

function loadReader(): Promise<unknown> {
  readerReady ??= Promise.resolve(
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    }),
  ).catch((error: unknown) => {
    readerReady = null; // the next view tries again
    throw error;
  });
  return readerReady;
}

/** Frames are read this often; a code held in front of the camera is found within a few. */
export const FRAME_INTERVAL_MS = 100;
/** Frames are scaled down to this longer side before reading, which keeps a read short. */
const MAX_SIDE = 720;

const readerOptions: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  maxNumberOfSymbols: 1,
};

function stopStream(stream: MediaStream | null) {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The browser camera with the QR reader; the stream ends when the view is removed. */
export default function WebQrScanner({ onCodeScanned, style, testID }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useRef(onCodeScanned);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    report.current = onCodeScanned;
  }, [onCodeScanned]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    async function readFrame() {
      const element = video.current;
      if (!context || !element || element.readyState < 2 || element.videoWidth === 0) return;
      const scale = Math.min(1, MAX_SIDE / Math.max(element.videoWidth, element.videoHeight));
      canvas.width = Math.round(element.videoWidth * scale);
      canvas.height = Math.round(element.videoHeight * scale);
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const results = await readBarcodes(frame, readerOptions);
      for (const result of results) {
        if (stopped) return;
        if (result.isValid) report.current({ type: result.format, data: result.text });
      }
    }

    async function loop() {
      if (stopped) return;
      try {
        await readFrame();
      } catch {
        // A frame the reader cannot take is skipped; the next one is read as usual.
      }
      if (!stopped) timer = setTimeout(loop, FRAME_INTERVAL_MS);
    }

    async function start() {
      try {
        await loadReader();
      } catch {
        if (!stopped) setFailure(cameraTexts.noReader);
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch {
        if (!stopped) setFailure(cameraTexts.noCamera);
        return;
      }
      // Removed while the browser was still opening the camera: let it go at once.
      if (stopped || !video.current) {
        stopStream(stream);
        return;
      }
      video.current.srcObject = stream;
      await video.current.play().catch(() => undefined);
      void loop();
    }

    void start();
    const element = video.current;
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopStream(stream);
      if (element) element.srcObject = null;
    };
  }, []);

  return (
    <View style={[StyleSheet.absoluteFill, styles.frame, style]} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        aria-label={cameraTexts.cameraLabel}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {failure ? (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureText}>{failure}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000' },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureText: { color: '#FFFFFF', textAlign: 'center', padding: 24, fontFamily: 'Ubuntu' },
});
