import type { CrashReporterPort } from '../crashReporter/types';
import { registerFake } from './registry';

const state = {
  identifiers: [] as string[],
  attributes: [] as Record<string, string>[],
};

export const crashReporter = {
  async setUserIdentifier(id: string) {
    state.identifiers.push(id);
  },
  async setAttributes(attributes: Record<string, string>) {
    state.attributes.push({ ...attributes });
  },
} satisfies CrashReporterPort;

export const fakeCrashReporter = {
  get identifiers(): readonly string[] {
    return state.identifiers;
  },
  get attributes(): readonly Record<string, string>[] {
    return state.attributes;
  },
  reset() {
    state.identifiers = [];
    state.attributes = [];
  },
};

registerFake(fakeCrashReporter.reset);
