/** The device position as the store reads it. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/**
 * The state of the location permission: granted, refused for good, or still to be asked
 * ("undetermined", or refused while the platform would ask again).
 */
export interface LocationPermission {
  granted: boolean;
  /** The platform would show its question when asked now. */
  askable: boolean;
}

/** A failed reading: the platform's error code and message, shown to the user once per run. */
export interface PositionError {
  code: string | number;
  message: string;
}

export interface PositionOptions {
  /** Give up after this many ms. */
  timeoutMs: number;
  /** A reading up to this old is good enough. */
  maxAgeMs: number;
}

export interface LocationLayer {
  getPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading with high accuracy; fails with a `PositionError`. */
  getPosition(options: PositionOptions): Promise<GeoPoint>;
}
