/**
 * Android's runtime permissions: whether one is granted, and the system's prompt for it. Names are
 * the permissions' own without their "android.permission." prefix ("RECORD_AUDIO",
 * "WRITE_EXTERNAL_STORAGE"). iOS has no such step; callers ask on Android only.
 *
 * The browser stand-in (`android-permissions-stand-in.ts`, loaded with the first question) answers
 * from the settings' `standIn.permissions` ({name: true | false | "onRequest"}; a name left out is
 * granted; "onRequest" is granted once requested), each check after `standIn.permissionDelayMs`,
 * and records "permissions.check" and "permissions.request" with the permission.
 */

export type AndroidPermission = 'RECORD_AUDIO' | 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CAMERA' | (string & {});

export abstract class AndroidPermissions {
  /** Whether the permission is granted; rejects when the question fails. */
  abstract check(permission: AndroidPermission): Promise<boolean>;
  /** Shows the system's prompt for the permission; resolves whether it is granted afterwards. */
  abstract request(permission: AndroidPermission): Promise<boolean>;
}
