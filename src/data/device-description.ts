import { CONFIG } from '../core/config';
import type { Constants } from '../core/constants';

export interface DeviceFacts {
  /** Platform name and version as the runtime reports them ("ios", "android", "web"). */
  platform: string;
  platformVersion: string;
  userAgent: string;
  /** Only inside the native shell: what the device information service says. */
  native?: { platform: string; osVersion: string; model: string; manufacturer: string };
}

function baseModel(platform: string, ua: string, nativeModel = ''): string {
  // Inside the device app an iPad's web view may pass for a Mac; its model name tells.
  if (/ipad/i.test(ua) || /^ipad/i.test(nativeModel)) return 'iPad';
  if (platform === 'ios' || /iphone|ipod/i.test(ua)) return 'iPhone';
  if (platform === 'android' || /android/i.test(ua)) return 'android';
  if (/windows phone/i.test(ua)) return 'windows Mobile';
  return 'www';
}

function deviceType(c: Pick<Constants, 'IS_DESKTOP' | 'IS_TABLET' | 'IS_TV'>): string {
  let type = 'phone';
  if (c.IS_DESKTOP) type = 'desktop';
  if (c.IS_TABLET) type = 'tablet';
  if (c.IS_TV) type = 'tv';
  return type;
}

/** The device description fields, in their fixed order. */
export function deviceDescriptionFields(
  facts: DeviceFacts,
  c: Pick<Constants, 'IS_DESKTOP' | 'IS_TABLET' | 'IS_TV'>,
): [string, string[]][] {
  const n = facts.native;
  const withNative = (base: string, extra: string | undefined): string[] => (n ? [base, extra ?? ''] : [base]);
  const fields: [string, string[]][] = [
    ['os', withNative(facts.platform.toLowerCase(), n?.platform)],
    ['osVersion', withNative(facts.platformVersion, n?.osVersion)],
    ['appVersion', [CONFIG.VERSION]],
    ['model', withNative(baseModel(facts.platform, facts.userAgent, n?.model), n?.model)],
  ];
  if (n) fields.push(['brand', [n.manufacturer]]);
  fields.push(['deviceType', [deviceType(c)]]);
  return fields;
}

/** The longest text the server keeps of one description field (its parts joined by ","). */
export const DESCRIPTION_FIELD_MAX = 200;

/** Cuts a text to max UTF-16 units without leaving half of a surrogate pair behind. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = text.slice(0, Math.max(0, max));
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

/** The parts of one field shortened from the end so that, joined by ",", they fit the server's limit. */
export function fitField(parts: readonly string[], max = DESCRIPTION_FIELD_MAX): string[] {
  if (parts.join(',').length <= max) return [...parts];
  const out: string[] = [];
  let room = max;
  for (const part of parts) {
    const sep = out.length > 0 ? 1 : 0;
    if (room - sep <= 0) break;
    const piece = cut(part, room - sep);
    out.push(piece);
    room -= sep + piece.length;
  }
  return out;
}

/** Form encoding of the device description: each part percent-encoded, the parts joined by ",". */
export function encodeDeviceDescription(fields: [string, string[]][]): string {
  return fields.map(([k, parts]) => `${k}=${fitField(parts).map(encodeURIComponent).join(',')}`).join('&');
}

/**
 * The description as sent and reported: at once from what the page knows, and inside the device
 * app completed by the device information service as soon as it answers.
 */
export class DeviceDescription {
  private value: string;
  /** Settles when the device information has been taken in (or could not be had). */
  readonly ready: Promise<void>;

  constructor(
    facts: DeviceFacts,
    c: Pick<Constants, 'IS_DESKTOP' | 'IS_TABLET' | 'IS_TV'>,
    readNative?: () => Promise<DeviceFacts['native']>,
  ) {
    this.value = encodeDeviceDescription(deviceDescriptionFields(facts, c));
    this.ready = readNative
      ? readNative().then(
          (native) => {
            if (native) this.value = encodeDeviceDescription(deviceDescriptionFields({ ...facts, native }, c));
          },
          () => undefined,
        )
      : Promise.resolve();
  }

  text(): string {
    return this.value;
  }
}
