/*
 * Records the user identifiers and attribute sets sent to the crash reporter, and can be switched
 * to reject. Both calls store their input before they look at the failure, so a test can see what
 * was attempted even when the call rejects.
 */
import type { CrashReporterPort } from '@/platform/crashReporter/types';
import { registerFake } from './registry';

const state = {
  identifiers: [] as string[],
  attributes: [] as Record<string, string>[],
  failure: null as string | null,
};

export const crashReporter = {
  async setUserIdentifier(id: string) {
    state.identifiers.push(id);
    if (state.failure) throw new Error(state.failure);
  },
  async setAttributes(attributes: Record<string, string>) {
    // Copied so that a caller changing its object later does not alter the record.
    state.attributes.push({ ...attributes });
    if (state.failure) throw new Error(state.failure);
  },
} satisfies CrashReporterPort;

export const fakeCrashReporter = {
  get identifiers(): readonly string[] {
    return state.identifiers;
  },
  get attributes(): readonly Record<string, string>[] {
    return state.attributes;
  },
  /** From now on both calls record and then reject, as a reporter that cannot reach its service. */
  fail(reason = 'reporter unavailable') {
    state.failure = reason;
  },
  reset() {
    // New arrays are assigned, so a list read before the reset keeps its old entries.
    state.identifiers = [];
    state.attributes = [];
    state.failure = null;
  },
};

registerFake(fakeCrashReporter.reset);
