/*
 * Plays Facebook sign-in with scripted answers and logs logouts, logins and Graph reads in one
 * list, so a test can check their order. Answers stay until they are changed or reset. At the
 * start login is cancelled, there is no token and a Graph read fails, so a test has to script
 * success.
 */
import type {
  FacebookGraphOutcome,
  FacebookLoginOutcome,
  FacebookSignInPort,
} from '@/platform/facebookSignIn/types';
import { registerFake } from './registry';

type Call =
  { kind: 'logOut' } | { kind: 'logIn'; permissions: string[] } | { kind: 'graph'; path: string };

const state = {
  login: { type: 'cancelled' } as FacebookLoginOutcome,
  token: null as string | null,
  graph: { ok: false, error: 'not scripted' } as FacebookGraphOutcome,
  calls: [] as Call[],
};

export const facebookSignIn = {
  logOut() {
    // Only recorded: the scripted token stays, so getCurrentAccessToken still answers it after a
    // logout.
    state.calls.push({ kind: 'logOut' });
  },
  async logInWithPermissions(permissions: string[]) {
    state.calls.push({ kind: 'logIn', permissions: [...permissions] });
    return state.login;
  },
  async getCurrentAccessToken() {
    // Token reads are not logged, so they do not appear among the calls.
    return state.token;
  },
  async graphRequest(path: string) {
    state.calls.push({ kind: 'graph', path });
    return state.graph;
  },
} satisfies FacebookSignInPort;

export const fakeFacebookSignIn = {
  /** A completed login holding `token`, whose Graph read answers `graph`. */
  signedIn(token: string, graph: FacebookGraphOutcome) {
    state.login = { type: 'success' };
    state.token = token;
    state.graph = graph;
  },
  answerLogin(outcome: FacebookLoginOutcome) {
    // Changes the login answer alone. A success given here still comes with a null token unless
    // signedIn has set one.
    state.login = outcome;
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  reset() {
    state.login = { type: 'cancelled' };
    state.token = null;
    state.graph = { ok: false, error: 'not scripted' };
    state.calls = [];
  },
};

registerFake(fakeFacebookSignIn.reset);
