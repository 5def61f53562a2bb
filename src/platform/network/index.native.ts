import NetInfo from '@react-native-community/netinfo';

import type { FormPart, NetworkPort } from './types';

export const network = {
  async isConnected() {
    const state = await NetInfo.fetch();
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
