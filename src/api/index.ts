export { APIRequest, RequestBuilder as Builder } from './APIRequest';
export type { RequestKind, RequestMethod } from './APIRequest';
export { messageOf } from './ApiResponse';
export type { ApiData, ApiMeta, ApiResponse, ResponseCallback } from './ApiResponse';
export { ApiURL, locationListPath, notificationsPath } from './ApiURL';
export * from './bodies';
export * from './requestIds';
export { ResponseCode, isSuccessStatus } from './ResponseCode';
export * from './readers';
export type {
  AppUpdateData,
  CheckInEntry,
  Degrees,
  Flag,
  GamingDetails,
  Hometown,
  Id,
  Location,
  LocationOffer,
  LocationTiming,
  NotificationDetails,
  Pagination,
  PendingRedeem,
  PlaceResult,
  RewardItem,
  RewardOption,
  TextBlock,
  User,
  UserCard,
  UserNotification,
} from './records';
