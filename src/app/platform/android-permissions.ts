/**
 * Android's runtime permissions, by their short names ("READ_EXTERNAL_STORAGE"). The browser
 * stand-in (loaded with the first call) answers from the settings' `standIn.permissions`
 * ({name: true | false | "onRequest"}): a name left out is granted; "onRequest" is not granted
 * until it is requested, then is.
 */

export abstract class AndroidPermissions {
  /** Whether the app holds the permission; rejects when the check fails. */
  abstract check(permission: string): Promise<boolean>;
  /** Asks the member for the permission; whether it is granted then. Rejects when the request fails. */
  abstract request(permission: string): Promise<boolean>;
}
