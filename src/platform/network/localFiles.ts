// Files the page made itself (a picture picked and compressed in this tab), kept by the blob:
// address they are shown at. A form sends them from here: the page's content policy does not let
// the page fetch blob: addresses, and it need not, since the file is already in memory.
const files = new Map<string, Blob>();

/** Keeps `blob` for sending and gives the address to show it at. */
export function holdLocalFile(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  files.set(uri, blob);
  return uri;
}

/** The file kept at this address, if the page made it. */
export function heldLocalFile(uri: string): Blob | undefined {
  return files.get(uri);
}
