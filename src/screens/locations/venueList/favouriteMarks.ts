import type { Location } from '@/api/records';
import { readNumber } from '@/api/readers';
import { listenToFavouriteMarks } from '@/services/events';

/**
 * Follows the favourite events for a whole list, rows off the screen included (a recycling list
 * draws only the rows in view, and those rows follow the events themselves). The records are
 * changed in place, as the rows change theirs, so a row drawn later shows the current mark.
 */
export function followFavouriteMarks(
  rows: () => readonly Location[],
  onUnmarked?: (id: number) => void,
): () => void {
  const mark = (id: number, favourite: boolean) => {
    for (const venue of rows()) {
      if (readNumber(venue.id) === id) venue.favorite_location = favourite ? '' : null;
    }
    if (!favourite) onUnmarked?.(id);
  };
  return listenToFavouriteMarks(mark);
}
