import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { showToast } from '@/services/utils';

/**
 * The account screens' word on a failed request: the server's own message as a toast when it sent
 * one, nothing otherwise. Tells the caller whether a message was shown (sign-in forgets the
 * forgot-password e-mail only then).
 */
export function toastServerMessage(response: ApiResponse): boolean {
  const message = messageOf(response);
  if (!message) return false;
  showToast(message);
  return true;
}
