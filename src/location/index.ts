export { GeoLocationProvider, useGeoLocation } from './GeoLocationProvider';
export { registerLocationScreenHandlers, type LocationHost } from './location';
