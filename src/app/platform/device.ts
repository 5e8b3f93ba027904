/** Facts of the device and of the platform the app runs on. */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { standIn } from './stand-in';

/** Facts of the device, as the platform gives them. */
export interface DeviceInfo {
  platform: string;
  model: string;
  uuid: string;
  manufacturer: string;
  version: string;
}

export abstract class DeviceFacts {
  /** The five facts, read synchronously. */
  abstract info(): DeviceInfo;
  /** Platform names in the screen framework's sense: "ios", "android", "ipad", "mobile", "desktop" ... */
  platforms(): string[] {
    const { platform, model } = this.info();
    const name = platform.toLowerCase();
    if (name === 'ios') return /ipad/i.test(model) ? ['ios', 'ipad', 'tablet', 'mobile'] : ['ios', 'iphone', 'mobile'];
    if (name === 'android') return ['android', 'mobile'];
    return ['desktop'];
  }
  is(name: string): boolean {
    return this.platforms().includes(name);
  }
  /** Reads what must be read asynchronously; called once before the app starts. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}

type PluginFacts = [Awaited<ReturnType<typeof Device.getInfo>>, Awaited<ReturnType<typeof Device.getId>>];
let earlyFacts: Promise<PluginFacts> | undefined;

/**
 * Starts reading the plug-in's facts (and fetching its code) before the app is bootstrapped, beside
 * the settings, so that the start does not wait for them in turn; `prepare` takes what it read.
 */
export function readDeviceFactsEarly(): void {
  earlyFacts ??= Promise.all([Device.getInfo(), Device.getId()]);
  earlyFacts.catch(() => undefined);
}

@Injectable()
export class BrowserDeviceFacts extends DeviceFacts {
  private base: DeviceInfo = { platform: 'browser', model: '', uuid: '', manufacturer: '', version: '' };

  override async prepare(): Promise<void> {
    try {
      const [info, id] = await (earlyFacts ?? Promise.all([Device.getInfo(), Device.getId()]));
      this.base = {
        platform: info.platform,
        model: info.model,
        uuid: id.identifier,
        manufacturer: info.manufacturer,
        version: info.osVersion,
      };
    } catch {
      // The settings' device facts stand in for what the browser cannot tell.
    }
  }

  info(): DeviceInfo {
    return { ...this.base, ...(standIn.config?.device ?? {}) } as DeviceInfo;
  }
}
