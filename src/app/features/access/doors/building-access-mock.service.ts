/**
 * The door service's canned double: answers at once, fetches no token and sends nothing. It is
 * registered with the app but injected into no page (the test account still calls the door
 * service itself); it has no `audit` and no `authorize`.
 */
import { Injectable } from '@angular/core';
import { settings } from '../../../core/settings';
import type { DoorOpenResult } from './door-records';

/** The door code of the canned grant. */
const CANNED_DOOR_CODE = '1000001';

@Injectable({ providedIn: 'root' })
export class BuildingAccessMockService {
  url(): string {
    return settings.lumoServiceUrl;
  }

  async openDoor(_tagCode: string, _tagCount: string | null | undefined, _platform: string): Promise<DoorOpenResult> {
    return { ResponseText: 'Granted', DoorCode: CANNED_DOOR_CODE };
  }

  /** Seven digits, not a door record. */
  async getLastDoor(): Promise<string> {
    return CANNED_DOOR_CODE;
  }

  async createDoor(): Promise<string> {
    return 'Door Created';
  }

  async deleteDoor(): Promise<string> {
    return 'Door Deleted';
  }

  /** Not a ping result. */
  async ping(): Promise<string> {
    return 'Ping!';
  }
}
