import { Device } from '@capacitor/device';

/** What the device information service says about the device (inside the device app). */
export async function nativeDeviceFacts(): Promise<{ platform: string; osVersion: string; model: string; manufacturer: string }> {
  const info = await Device.getInfo();
  return { platform: info.platform, osVersion: info.osVersion, model: info.model, manufacturer: info.manufacturer };
}
