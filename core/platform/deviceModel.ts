import * as Device from 'expo-device';

/** The phone's model name and whether it is a tablet, as the system tells. */
export function deviceModel(): { model: string; isTablet: boolean } {
  return { model: Device.modelName ?? 'unknown', isTablet: Device.deviceType === Device.DeviceType.TABLET };
}
