/** A place as the geocoding service gives it, in degrees. */
export interface GeocodeLocation {
  lat: number;
  lng: number;
}
