import { readAnswer } from '@/api/answers';
import type { ApiResponse, ResponseCallback } from '@/api/ApiResponse';
import { API_GET_PROFILE } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { setUser, type AppDispatch } from '@/store';

/**
 * The member's record asked for again, for the screens that show points or personal details.
 * The screen hears the answer in its own handlers (it may have more to do on it) and hands a
 * successful one to `keep`.
 */
export class ProfileRefresh {
  constructor(private readonly dispatch: AppDispatch) {}

  send(onResponse: ResponseCallback, onError: ResponseCallback): void {
    void send(requests.profile(), onResponse, onError);
  }

  /** Keeps the member of a successful answer in the store; an answer without one changes nothing. */
  keep(response: ApiResponse): void {
    const { user } = readAnswer(API_GET_PROFILE, response);
    if (user) this.dispatch(setUser(user));
  }
}
