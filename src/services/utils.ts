// The shared helpers and constant tables. Position fixes and the location-service status
// (`findCurrentLocation`, `getGpsStatus`) live in ./location/position, which itself builds on
// these helpers; import them from there.
export * from './utils/constants';
export * from './utils/distance';
export * from './utils/format';
export * from './utils/links';
export * from './utils/navigation';
export * from './utils/timing';
export * from './utils/dates';
export * from './utils/calendarDays';
