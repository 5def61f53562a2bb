import { messageOf, type ApiResponse } from './ApiResponse';
import { TransportMessage } from './messages';
import { ResponseCode } from './ResponseCode';
import { transportLinks } from './links';

/** The app-wide reaction to a failed answer; it runs before the screen's own failure handler. */
export function applyErrorPolicy(response: ApiResponse): void {
  const { onInvalidToken, showToast } = transportLinks();
  switch (response.status) {
    case ResponseCode.BAD_GATEWAY:
      showToast(messageOf(response) ?? TransportMessage.SOMETHING_WRONG);
      return;
    case ResponseCode.INTERNAL_SERVER_ERROR:
      showToast(messageOf(response) ?? TransportMessage.SERVER_ERROR);
      return;
    case ResponseCode.TOKEN_INVALID:
      try {
        onInvalidToken();
      } finally {
        showToast(messageOf(response) ?? TransportMessage.SERVER_ERROR);
      }
      return;
    default:
      // 404 and every other status: the caller decides.
      return;
  }
}
