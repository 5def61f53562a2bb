import { messageOf, type ResponseCallback } from '@/api/ApiResponse';
import { isFavourite, readNumber } from '@/api/readers';
import type { Location } from '@/api/records';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import { emitFavouriteMark } from '@/services/events';
import { showToast } from '@/services/utils';

/**
 * A venue's favourite mark, set or taken away from whichever screen shows the venue. A successful
 * answer tells every screen showing that venue (the event) and shows the server's message; the
 * screen's own handlers hear every answer after that, for what is its own (its loading overlay).
 */
export const favouriteMark = {
  /** Marks the venue, or takes the mark away when it has one; false for a venue without an id. */
  toggle(venue: Location, onResponse: ResponseCallback, onError: ResponseCallback): boolean {
    // The venue is taken now: a recycled row may show another one by the time the answer comes.
    const id = readNumber(venue.id);
    if (id === null) return false;
    const favourite = !isFavourite(venue);
    void send(
      requests.favourite({ location_id: id, favourite }),
      (response, reqID) => {
        if (response.status === ResponseCode.OK) {
          emitFavouriteMark(id, favourite);
          const message = messageOf(response);
          if (message) showToast(message);
        }
        onResponse(response, reqID);
      },
      onError,
    );
    return true;
  },
};
