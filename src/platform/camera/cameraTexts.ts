// Our own wording for what only the browser camera can run into; the scan screen's texts come
// from the strings catalogue.
export const cameraTexts = {
  noCamera: 'The camera could not be started. Check that no other app is using it.',
  noReader: 'The code reader could not be loaded. Check your connection and open this page again.',
  cameraLabel: 'Camera view for scanning a punch card QR code',
} as const;
