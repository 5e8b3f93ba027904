/**
 * The gateway members of the dashboard and its own pages: employees and the people directory, the
 * picture, and the upload of the diagnostic log. Each member is one entry of the operation table
 * (operations/dashboard.ts) and goes through `LumoService.dispatch`; `LumoService` hands its
 * callers' calls here.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService } from '../lumo.service';
import type { Gpin } from '../models';
import type { GatewayReply, SuccessReply } from '../replies/common';
import type { ActiveDirectoryUserInfoReply, EmployeeAdditionalDataReply, EmployeeReply, SearchEmployeeReply, ThumbnailReply } from '../replies/dashboard';

@Injectable({ providedIn: 'root' })
export class DashboardMembers {
  private readonly lumo = inject(LumoService);

  /** The employee record; with its manager chain and direct reports when includeHierarchy is true. */
  getEmployee(gpin: Gpin, includeHierarchy: boolean): Promise<GatewayReply<EmployeeReply>> {
    return this.lumo.dispatch('getEmployee', [gpin, includeHierarchy]);
  }

  getActiveDirectoryUserInfo(gpin: Gpin): Promise<GatewayReply<ActiveDirectoryUserInfoReply>> {
    return this.lumo.dispatch('getActiveDirectoryUserInfo', [gpin]);
  }

  getEmployeeAdditionalData(gpin: Gpin): Promise<GatewayReply<EmployeeAdditionalDataReply>> {
    return this.lumo.dispatch('getEmployeeAdditionalData', [gpin]);
  }

  /** At most 15 employees. */
  searchEmployee(text: string): Promise<GatewayReply<SearchEmployeeReply>> {
    return this.lumo.dispatch('searchEmployee', [text]);
  }

  /** ThumbnailPicture: a base64 JPEG, the empty text when the employee has no picture. */
  getThumbnailPic(gpin: Gpin): Promise<GatewayReply<ThumbnailReply>> {
    return this.lumo.dispatch('getThumbnailPic', [gpin]);
  }

  /** Uploads the whole diagnostic list, with a fresh container auth token and the library version. */
  userErrorLog(bbFrameworkVersion: string, sessionToken: unknown): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('userErrorLog', [bbFrameworkVersion, sessionToken]);
  }
}
