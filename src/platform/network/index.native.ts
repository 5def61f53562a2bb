import NetInfo from '@react-native-community/netinfo';

import type { FormPart, NetworkPort } from './types';

let configured = false;

// Only the connected flag is read. The library's own reachability probe would send requests to a
// host of its choosing, so it is switched off.
function netInfo() {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo;
}

export const network = {
  async isConnected() {
    const state = await netInfo().fetch();
    // null means "not known yet"; sending then lets the request itself find out.
    return state.isConnected !== false;
  },
  async encodeForm(parts: readonly FormPart[]) {
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else {
        // React Native's FormData streams a local file from this descriptor.
        form.append(part.name, { uri: part.uri, type: part.type, name: part.fileName } as never);
      }
    }
    return form;
  },
} satisfies NetworkPort;
