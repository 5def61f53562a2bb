import type { RewardItem, TextBlock } from '@/api/records';
import { readNumber } from '@/api/readers';
import type { RewardsDetailsParams } from '@/app/navigation/routeParams';

/**
 * A reward screen opened from the list gets the whole item; opened from its address (a reload, a
 * shared link) it gets only `{ id }`, and finds the item itself.
 */
export function openedByAddress(params: object | undefined): boolean {
  return !params || !('name' in params);
}

/** The item of this id among `items`, or null. */
export function findReward(items: readonly RewardItem[] | null | undefined, id: unknown) {
  const wanted = readNumber(id);
  if (wanted === null) return null;
  return (items ?? []).find((item) => readNumber(item.id) === wanted) ?? null;
}

/** The parameters the list would have handed over, rebuilt from a catalogue answer. */
export function rewardParams(
  item: RewardItem,
  texts: { instructions: string; eta: TextBlock | null },
): RewardsDetailsParams {
  return {
    id: item.id,
    name: item.name,
    image: item.image,
    description: item.description,
    points: item.points,
    product_other_details: item.product_other_details,
    instructions: texts.instructions,
    eta: texts.eta,
  };
}
