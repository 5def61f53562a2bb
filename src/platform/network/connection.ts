import NetInfo from '@react-native-community/netinfo';

let configured = false;

// Only the connected flag is read. The library's own reachability probe would send requests to a
// host of its choosing, so it is switched off before the first question.
function netInfo() {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo;
}

/** Offline only when the platform positively says so; "not known yet" lets the request find out. */
export async function isConnected(): Promise<boolean> {
  const state = await netInfo().fetch();
  return state.isConnected !== false;
}

/** The connected flag as it changes; repeats of the same value are left out. */
export function onConnectionChange(listener: (connected: boolean) => void): () => void {
  let last: boolean | undefined;
  return netInfo().addEventListener((state) => {
    const connected = state.isConnected !== false;
    if (connected === last) return;
    last = connected;
    listener(connected);
  });
}
