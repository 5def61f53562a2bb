// The shared helpers and constant tables. Position fixes and the location-service status
// (`findCurrentLocation`, `getGpsStatus`) live in ../location/position, which itself builds on
// these helpers; import them from there.
export * from './constants';
export * from './distance';
export * from './format';
export * from './links';
export * from './navigation';
export * from './timing';
export * from './dates';
export * from './calendarDays';
