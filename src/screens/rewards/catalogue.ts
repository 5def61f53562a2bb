import { APIRequest } from '@/api/APIRequest';
import type { ApiData, ResponseCallback } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import type { RewardItem, TextBlock } from '@/api/records';
import { readRewardItems, readTextBlock, textBlockHtml } from '@/api/readers';
import { API_REWARDS } from '@/api/requestIds';

/** Asks for the reward catalogue; the answer comes to the screen's own handlers as API_REWARDS. */
export function sendRewardsRequest(onResponse: ResponseCallback, onError: ResponseCallback) {
  void new APIRequest.Builder()
    .get()
    .reqURL(ApiURL.REWARDS)
    .setReqId(API_REWARDS)
    .response(onResponse)
    .error(onError)
    .build()
    .doRequest();
}

export type Catalogue = {
  items: RewardItem[];
  /** The how-to-earn-points HTML, "" when none came. */
  instructions: string;
  /** The delivery text shown on the redemption form. */
  eta: TextBlock | null;
};

/** The catalogue answer's `data`, read. */
export function readCatalogue(data: ApiData | null | undefined): Catalogue {
  return {
    items: readRewardItems(data?.items),
    instructions: textBlockHtml(readTextBlock(data?.instruction)),
    eta: readTextBlock(data?.ETA),
  };
}
