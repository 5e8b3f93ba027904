/** Evaluation of the entitlements of an authorisation answer. */
import type { PermissionEntry } from '../core/models';
import type { SettingsObjects } from '../core/shared';

const same = (value: unknown, expected: string) => typeof value === 'string' && value.toLowerCase() === expected;

/**
 * Switches on the flags that the answer's "allow" entries for the app grant, and appends its
 * "inform" entries for the app to `informList`, in answer order. Flags are never switched off;
 * an entry that lacks a field its rule needs is skipped.
 */
export function checkPermission(answer: unknown, informList: PermissionEntry[], target: SettingsObjects): void {
  const permissions = (answer as { Permissions?: unknown } | null | undefined)?.Permissions;
  if (!Array.isArray(permissions)) return;
  for (const entry of permissions as Array<Partial<PermissionEntry> | null>) {
    if (!entry || !same(entry.Platform, 'mobile')) continue;
    if (same(entry.PermissionType, 'inform')) {
      informList.push(entry as PermissionEntry);
    } else if (same(entry.PermissionType, 'allow')) {
      if (same(entry.Module, 'blog')) target.allowBlog = true;
      else if (same(entry.Module, 'tarselnews')) target.tarselNews = true;
    }
  }
}

/** True for an Inform entry that announces a new version. */
export function isVersionNotice(entry: PermissionEntry): boolean {
  return typeof entry.Comments === 'string' && entry.Comments.toLowerCase().includes('version');
}

/**
 * Raises the notices of the collected Inform entries, in order: a version notice through
 * `update`, any other entry with a text through `alert`. An entry without a text (or with one
 * that is no text) raises nothing, so one malformed notice never stops the others.
 */
export function raiseNotices(entries: readonly PermissionEntry[], update: (entry: PermissionEntry) => void, alert: (text: string) => void): void {
  for (const entry of entries) {
    if (isVersionNotice(entry)) update(entry);
    else if (typeof entry.Comments === 'string' && entry.Comments !== '') alert(entry.Comments);
  }
}
