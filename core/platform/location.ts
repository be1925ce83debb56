/**
 * The device position (expo-location): the foreground permission (fine location on Android,
 * when in use on iOS) and one reading with high accuracy.
 */
import * as Location from 'expo-location';

import type { GeoPoint, LocationLayer, LocationPermission, PositionError, PositionOptions } from './location.types';

/**
 * A refusal can still be askable. Refused with `canAskAgain` true gives granted false and askable
 * true; with it false, both are false. A granted permission is not askable, whatever `canAskAgain`
 * says.
 */
function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  const granted = answer.status === Location.PermissionStatus.GRANTED;
  const askable = !granted && (answer.status === Location.PermissionStatus.UNDETERMINED || answer.canAskAgain);
  return { granted, askable };
}

/**
 * Accepts whatever was thrown. The timeout's plain object keeps its own code, an error without a
 * string or number code gets E_LOCATION, and a thrown null or string becomes its `String` form as
 * the message.
 */
function positionError(e: unknown): PositionError {
  const err = e as { code?: unknown; message?: unknown } | null;
  const code = typeof err?.code === 'string' || typeof err?.code === 'number' ? err.code : 'E_LOCATION';
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return { code, message };
}

const point = (reading: Location.LocationObject): GeoPoint => ({ lat: reading.coords.latitude, lon: reading.coords.longitude });

async function getPosition(options: PositionOptions): Promise<GeoPoint> {
  try {
    // A cached reading within `maxAgeMs` and 100 metres ends the call here. The timer starts after
    // this lookup, so `timeoutMs` bounds only the fresh reading.
    const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maxAgeMs, requiredAccuracy: 100 });
    if (recent) return point(recent);
  } catch {
    /* no cached reading; ask for a fresh one */
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject. When it wins the race, the platform's reading is not cancelled;
  // its result is just dropped.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ code: 'E_LOCATION_TIMEOUT', message: 'Location request timed out' }), options.timeoutMs);
  });
  try {
    const reading = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeout]);
    return point(reading);
  } catch (e) {
    throw positionError(e);
  } finally {
    clearTimeout(timer);
  }
}

export const location: LocationLayer = {
  getPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getPosition,
};
