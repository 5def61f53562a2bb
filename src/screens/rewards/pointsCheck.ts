import { ErrorMessage } from '@/services/validation';

/**
 * The shortfall message when the member's points do not cover the price, else null. Missing
 * points on either side count as none.
 */
export function insufficientPointsMessage(userPoints: number, itemPoints: number): string | null {
  if (userPoints >= itemPoints) return null;
  return `${ErrorMessage.insufficientPoints} ${itemPoints - userPoints} Points`;
}
