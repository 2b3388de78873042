import { log } from "../core/log";
import { platform } from "../core/platform";

/** The device description sent with every login and sign-up, in this key order. */
export interface DeviceInfoMap {
  deviceCompany: string;
  deviceName: string;
  deviceId: string;
}

export class DeviceInfoService {
  async getDeviceInfo(): Promise<DeviceInfoMap> {
    try {
      const info = await platform.deviceInfo.getDeviceInfo();
      return { deviceCompany: info.brand, deviceName: info.model, deviceId: info.id };
    } catch (error) {
      log(`${error}`);
      return { deviceCompany: "not found", deviceName: " not found", deviceId: "not found" };
    }
  }
}

/** The registration's entry: never fails, "Unknown" for every key when the lookup itself breaks. */
export async function deviceInfoForRegistration(): Promise<DeviceInfoMap> {
  try {
    return await new DeviceInfoService().getDeviceInfo();
  } catch (error) {
    log(`Error getting device info: ${error}`);
    return { deviceCompany: "Unknown", deviceName: "Unknown", deviceId: "Unknown" };
  }
}
