import { readAnswer } from '@/api/answers';
import type { ApiResponse, ResponseCallback } from '@/api/ApiResponse';
import type { RewardItem, TextBlock } from '@/api/records';
import { textBlockHtml } from '@/api/readers';
import { API_REWARDS } from '@/api/requestIds';
import { requests, send } from '@/api/requests';

/** Asks for the reward catalogue; the answer comes to the screen's own handlers as API_REWARDS. */
export function sendRewardsRequest(onResponse: ResponseCallback, onError: ResponseCallback) {
  void send(requests.rewards(), onResponse, onError);
}

export type Catalogue = {
  items: RewardItem[];
  /** The how-to-earn-points HTML, "" when none came. */
  instructions: string;
  /** The delivery text shown on the redemption form. */
  eta: TextBlock | null;
};

/** The catalogue answer, read. */
export function readCatalogue(response: ApiResponse): Catalogue {
  const { items, instruction, ETA } = readAnswer(API_REWARDS, response);
  return { items, instructions: textBlockHtml(instruction), eta: ETA ?? null };
}
