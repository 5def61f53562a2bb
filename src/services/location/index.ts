// What the screens that need a position use: the two flows with their per-screen rows, and the
// fix and location-service status in their callback form.
export {
  checkInScreenRows,
  runCheckInFlow,
  type CheckInFlowHandlers,
  type CheckInOutcome,
  type CheckInScreen,
} from './checkInFlow';
export { hometownAsIs, hometownPosition, usableHometown, type LatLng } from './hometown';
export { findCurrentLocation, getGpsStatus, takeFix, type Position } from './position';
export {
  runFixStep,
  runSearchFlow,
  searchScreenRows,
  type FlowStore,
  type PositionSource,
  type SearchFlowScreen,
  type SearchOutcome,
  type SearchRow,
  type SearchScreen,
} from './searchFlow';
