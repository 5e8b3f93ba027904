/*
 * Checks what checkPermission writes for an authorisation answer. The function returns nothing, so
 * each case hands it a fresh target object and a list, then compares what they hold afterwards.
 */
import { checkPermission } from './permissions';
import type { PermissionEntry } from '../core/models';
import type { SettingsObjects } from '../core/shared';

const entry = (PermissionType: string, Platform: string, Module: string, Comments = ''): PermissionEntry => ({ PermissionType, Platform, Module, Comments });

describe('entitlement evaluation', () => {
  it.each([
    ['allow blog on mobile, any case', [entry('Allow', 'MOBILE', 'Blog')], { allowBlog: true }],
    ['allow tarselnews', [entry('allow', 'mobile', 'TarselNews')], { tarselNews: true }],
    ['an allow without Module before an allow for blog', [{ PermissionType: 'Allow', Platform: 'Mobile' }, entry('Allow', 'Mobile', 'blog')], { allowBlog: true }],
    ['allow blog on the desktop', [entry('Allow', 'desktop', 'blog')], {}],
    ['deny', [entry('Deny', 'Mobile', 'blog')], {}],
    ['allow for another module', [entry('Allow', 'Mobile', 'myrecordings')], {}],
  ])('switches flags for %s', (_case, Permissions, flags) => {
    const target: SettingsObjects = {};
    checkPermission({ Permissions }, [], target);
    // The whole object is compared, so an expected {} fails as soon as any flag is switched on.
    expect(target).toEqual(flags);
  });

  it('collects the inform entries for the app in answer order, and never switches a flag off', () => {
    const target: SettingsObjects = { allowBlog: true };
    const inform: PermissionEntry[] = [];
    const first = entry('Inform', 'Mobile', 'x', 'One');
    const second = entry('INFORM', 'mobile', 'y', 'New Version available');
    // The web entry fails the platform check and the Deny entry matches neither the inform nor the
    // allow branch, so only first and second are collected and allowBlog keeps its true.
    checkPermission({ Permissions: [first, entry('Inform', 'web', 'z', 'Web only'), entry('Deny', 'Mobile', 'blog'), second] }, inform, target);
    expect(inform).toEqual([first, second]);
    expect(target.allowBlog).toBe(true);
  });

  // In all four cases Permissions is null or undefined, so the call returns before its loop.
  it.each([null, undefined, {}, { Permissions: null }])('changes nothing for an answer %j', (answer) => {
    const target: SettingsObjects = {};
    checkPermission(answer, [], target);
    expect(target).toEqual({});
  });
});
