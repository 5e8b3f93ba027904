/** The canned authorisation reply of the test account. */
import { cannedData, emptyToken } from './common';
import { authorizedEmployee } from './signed-in-employee';
import type { AuthorizeResponse } from '../models';

/**
 * Reads the settings on each call and throws through cannedData() when they hold no test account
 * data. The permission and channel lists are new arrays every time, so CannedCore.authorize can
 * store them in the shared settings objects by reference without a later change there reaching the
 * next reply. It also returns this same reply to its caller.
 */
export function authorizeReply() {
  const data = cannedData();
  return {
    // No session token: the test account never gets one.
    TokenAuthorization: emptyToken(),
    Permissions: [
      {
        Comments: 'You may read the company news on your phone.',
        Module: 'TarselNews',
        PermissionType: 'Allow',
        Platform: 'Mobile',
      },
    ],
    WebApiToken: data.webApiToken,
    OrlaSas: data.orlaSas,
    ConnectSas: data.connectSas,
    HttpConnectSas: data.httpConnectSas,
    ConnectSettings: [
      {
        Channel: 'tidemark',
        User: true,
        Admin: true,
        Stats: true,
        Title: 'Tidemark Challenge',
        FaceKey: data.faceKey,
        Description: 'Connect & challenge colleagues.',
        IosImage: 'http',
        Icon: data.channelIconUrl,
        PostHours: true,
        DisplayCid: false,
      },
    ],
    Employee: { TokenAuthorization: null, Employee: authorizedEmployee() },
  } satisfies AuthorizeResponse;
}
