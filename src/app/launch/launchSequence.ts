import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { readAnswer, readAnswerIfAny } from '@/api/answers';
import { API_CHECK_APP_VERSION, API_PENDING_REDEEM } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import { device } from '@/platform/device';
import { launchImage } from '@/platform/launchImage';
import { StatusBarHeight } from '@/resources/statusBarHeight';
import { addAppEventListener, notificationKey } from '@/services/events';
import { showToast } from '@/services/utils';
import { setAppUpdateData, setPendingRedeem, type AppDispatch, type AppState } from '@/store';
import { takeEarlyVersionCheck } from './earlyVersionCheck';
import { resetRoot } from '../navigation/rootMoves';
import { Routes, type RootRouteName } from '../navigation/routes';

// The native launch image covers the display until the launch's first reset hides it; asking
// again when start-up already did is harmless.
launchImage.preventAutoHide();

/** Every move to sign-in or to the signed-in area waits this long; a pending redemption does not. */
export const LAUNCH_DELAY_MS = 2000;

let removeLogoutListener: (() => void) | null = null;

// Installed once and never removed: it is the one place that sends the member to sign-in after
// the transport has signed them out, from whatever screen is showing by then.
function listenForLogout(): void {
  if (removeLogoutListener) return;
  removeLogoutListener = addAppEventListener(notificationKey.LOGOUT, () =>
    resetRoot(Routes.NotAuthenticated),
  );
}

/** Forgets the run-long listener; for tests only. */
export function resetLaunchListenerForTests(): void {
  removeLogoutListener?.();
  removeLogoutListener = null;
}

/** What the launch reads and writes of the app state; the launch screen hands over its own. */
export type LaunchStore = {
  getState: () => Pick<AppState, 'token' | 'pendingRedeem'>;
  dispatch: AppDispatch;
};

/**
 * What the launch screen hears of the launch besides the store: `shown` names the area the
 * launch moved to once the launch image is down at the end of the wait.
 */
export type LaunchHooks = {
  shown?: (route: RootRouteName) => void;
};

/**
 * The launch decisions, apart from drawing: version check, sign-in check, pending-redemption
 * check, and where the root stack goes next. The root moves to the chosen area as soon as it is
 * chosen, under the launch image, which comes down when the launch wait is over: the area draws
 * (and fetches its code) during the wait rather than in the frame the member is waiting for.
 */
export class LaunchSequence {
  private started = false;
  /**
   * When the answer the launch wait follows arrived, if before the launch ran (the page's own
   * version check, `Date.now()` time); the wait is counted from then.
   */
  private answeredAt: number | undefined;

  constructor(
    private readonly store: LaunchStore,
    private readonly hooks: LaunchHooks = {},
  ) {}

  private hasToken(): boolean {
    const token = this.store.getState().token;
    return typeof token === 'string' && token !== '';
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void StatusBarHeight.getInstance().setiOSStatusBarHeight();
    this.checkAppVersionRequest();
    listenForLogout();
  }

  checkAppVersionRequest(): void {
    const check = requests.checkAppVersion({
      version: device.getVersion(),
      buildNumber: device.getBuildNumber(),
      device_type: device.platform,
    });
    void check
      .build()
      .sentEarly((outgoing) =>
        takeEarlyVersionCheck(outgoing)?.then((answer) => {
          this.answeredAt = answer.answeredAt;
          return answer;
        }),
      )
      .response(this.onResponse)
      .error(this.onError)
      .build()
      .doRequest();
  }

  getPendingRedeemRequest(): void {
    // The wait follows this answer, which arrives now.
    this.answeredAt = undefined;
    void send(requests.pendingRedeem(), this.onResponse, this.onError);
  }

  checkSignIn(): void {
    if (this.hasToken()) this.getPendingRedeemRequest();
    else this.resetLater(Routes.NotAuthenticated);
  }

  onResponse = (response: ApiResponse, reqID: number): void => {
    // Another 2xx is not what the server promises here; its content is not trusted, but the
    // launch goes on as after an answer without one, rather than leaving the member on black.
    const ok = response.status === ResponseCode.OK;
    switch (reqID) {
      case API_CHECK_APP_VERSION: {
        const update = ok ? readAnswerIfAny(API_CHECK_APP_VERSION, response) : null;
        if (update) this.store.dispatch(setAppUpdateData(update));
        this.checkSignIn();
        return;
      }
      case API_PENDING_REDEEM: {
        const card = ok ? readAnswer(API_PENDING_REDEEM, response).card : null;
        // Resumed only when both sides know of it: after a sign-out the phone holds none.
        if (card && this.store.getState().pendingRedeem) {
          this.store.dispatch(setPendingRedeem(card));
          this.resetNow(Routes.RedeemPending);
        } else {
          this.resetLater(Routes.Authenticated);
        }
        return;
      }
    }
  };

  onError = (response: ApiResponse, reqID: number): void => {
    if (response.status === ResponseCode.NO_INTERNET) {
      this.resetLater(this.hasToken() ? Routes.Authenticated : Routes.NotAuthenticated);
      return;
    }
    if (response.status === ResponseCode.TOKEN_INVALID) {
      this.resetLater(Routes.NotAuthenticated);
      return;
    }
    if (reqID === API_CHECK_APP_VERSION) {
      this.checkSignIn();
      return;
    }
    if (reqID === API_PENDING_REDEEM) {
      const message = messageOf(response);
      if (message) showToast(message);
      // The member is signed in; the dashboard asks for the pending redemption again, so the
      // launch goes on there instead of staying under the launch image for good.
      this.resetLater(Routes.Authenticated);
    }
  };

  private resetNow(route: RootRouteName): void {
    resetRoot(route);
    launchImage.hide();
  }

  private resetLater(route: RootRouteName): void {
    resetRoot(route);
    const waited = this.answeredAt === undefined ? 0 : Math.max(0, Date.now() - this.answeredAt);
    setTimeout(
      () => {
        launchImage.hide();
        this.hooks.shown?.(route);
      },
      Math.max(0, LAUNCH_DELAY_MS - waited),
    );
  }
}
