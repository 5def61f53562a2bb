/*
 * Plays Google sign-in: configuration, Play Services and the sign-in outcome each have a scripted
 * answer, and configurations, sign-ins and sign-outs are recorded. The answers are independent.
 * signIn gives its outcome even after a refused configuration or without Play Services, so the
 * signIns count shows whether the caller stopped in time.
 */
import type {
  GoogleSignInOutcome,
  GoogleSignInPort,
  GoogleSignInSettings,
} from '@/platform/googleSignIn/types';
import { registerFake } from './registry';

const state = {
  configureAnswer: true,
  playServices: true,
  outcome: { type: 'cancelled' } as GoogleSignInOutcome,
  configured: [] as GoogleSignInSettings[],
  signIns: 0,
  signOuts: 0,
};

export const googleSignIn = {
  configure(settings: GoogleSignInSettings) {
    // Recorded even when the answer is false, and copied so later changes by the caller do not
    // show.
    state.configured.push({ ...settings });
    return state.configureAnswer;
  },
  async hasPlayServices() {
    return state.playServices;
  },
  async signIn() {
    state.signIns += 1;
    return state.outcome;
  },
  async signOut() {
    // Only counted; the next signIn gives the same scripted outcome as before.
    state.signOuts += 1;
  },
} satisfies GoogleSignInPort;

export const fakeGoogleSignIn = {
  /** What the next interactive sign-ins answer. */
  answer(outcome: GoogleSignInOutcome) {
    state.outcome = outcome;
  },
  refuseConfiguration() {
    // Lasts for every later configure call until reset.
    state.configureAnswer = false;
  },
  withoutPlayServices() {
    state.playServices = false;
  },
  get configured(): readonly GoogleSignInSettings[] {
    return state.configured;
  },
  get signIns() {
    return state.signIns;
  },
  get signOuts() {
    return state.signOuts;
  },
  reset() {
    state.configureAnswer = true;
    state.playServices = true;
    state.outcome = { type: 'cancelled' };
    state.configured = [];
    state.signIns = 0;
    state.signOuts = 0;
  },
};

registerFake(fakeGoogleSignIn.reset);
