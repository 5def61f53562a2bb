import type {
  PermissionKind,
  PermissionState,
  PermissionsPort,
} from '@/platform/permissions/types';
import { registerFake } from './registry';

const initial: Record<PermissionKind, PermissionState> = {
  camera: 'undetermined',
  location: 'undetermined',
  notifications: 'undetermined',
};

const state = {
  current: { ...initial },
  /** What the member answers when asked; the state stays as it is when not set. */
  answers: {} as Partial<Record<'camera' | 'location', PermissionState>>,
  checks: [] as PermissionKind[][],
  requests: [] as ('camera' | 'location')[],
  fixedOnly: false,
};

export const permissions = {
  async check<K extends PermissionKind>(kinds: readonly K[]) {
    state.checks.push([...kinds]);
    return Object.fromEntries(kinds.map((kind) => [kind, state.current[kind]])) as Record<
      K,
      PermissionState
    >;
  },
  async request(kind: 'camera' | 'location') {
    state.requests.push(kind);
    const answer = state.answers[kind];
    if (answer) state.current[kind] = answer;
    return state.current[kind];
  },
  changeable(_kind: PermissionKind, current: PermissionState) {
    return !state.fixedOnly || current === 'undetermined';
  },
} satisfies PermissionsPort;

export const fakePermissions = {
  /** The permissions as the system holds them now (the member may change them in settings). */
  set(next: Partial<Record<PermissionKind, PermissionState>>) {
    Object.assign(state.current, next);
  },
  answerRequest(kind: 'camera' | 'location', answer: PermissionState) {
    state.answers[kind] = answer;
  },
  /** Behave as a browser page does: only an undecided permission can be changed from the app. */
  behaveLikeBrowser() {
    state.fixedOnly = true;
  },
  checks: () => state.checks.map((kinds) => [...kinds]),
  requests: () => [...state.requests],
  reset() {
    state.current = { ...initial };
    state.answers = {};
    state.checks = [];
    state.requests = [];
    state.fixedOnly = false;
  },
};

registerFake(fakePermissions.reset);
