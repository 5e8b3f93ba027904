import { useTestSettings } from '../../../testing/test-settings';
import { authorizeReply } from './authorization';
import * as canned from './dashboard';

describe('canned people answers', () => {
  beforeEach(() => useTestSettings());

  it('authorise the test account as one employee with one news permission and one channel', () => {
    const reply = authorizeReply();
    expect(Object.keys(reply)).toEqual(['TokenAuthorization', 'Permissions', 'WebApiToken', 'OrlaSas', 'ConnectSas', 'HttpConnectSas', 'ConnectSettings', 'Employee']);
    expect(reply.Permissions).toEqual([expect.objectContaining({ Module: 'TarselNews', PermissionType: 'Allow', Platform: 'Mobile' })]);
    expect(reply.OrlaSas.startsWith('?')).toBe(true);
    expect(reply.ConnectSas.startsWith('?')).toBe(false);
    expect(reply.HttpConnectSas).toContain('spr=https,http');
    expect(reply.ConnectSettings).toEqual([
      expect.objectContaining({ Channel: 'tidemark', User: true, Admin: true, Stats: true, IosImage: 'http', PostHours: true, DisplayCid: false }),
    ]);
    expect(reply.ConnectSettings[0]).not.toHaveProperty('Face');
    const employee = reply.Employee.Employee;
    expect(employee).toMatchObject({ Gpin: '10000001', ManagerGpin: '10000001', Status: 'Active', Floor: '01', OuHead: 6, CanAccessLumo: true, Manager: null });
    expect(employee.Building).toBe(employee.Address1);
    expect(employee.TNumber).toMatch(/^T\d{6}$/);
    expect(employee.OuHierarchy).toEqual([expect.objectContaining({ Step: 0, ParentId: employee.OuHierarchy[0].HierarchyId })]);
  });

  it('give an employee with a ten-step hierarchy who is their own manager', () => {
    const { Employee } = canned.employeeReply();
    const steps = Employee.OuHierarchy!;
    expect(steps.map((s) => s.Step)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    steps.forEach((s, i) => expect(s.ParentId).toBe(i < 9 ? steps[i + 1].HierarchyId : null));
    expect(steps.map((s) => s.OrganizationalUnit.length)).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 7, 7]);
    expect(steps.slice(8).every((s) => /^[A-Z]{2}-[A-Z]{4}$/.test(s.OrganizationalUnit))).toBe(true);
    expect(Employee.OuId).toBe(steps[0].OrganizationalUnit);
    expect(Employee).toMatchObject({ Gpin: '10000001', Address2: ' ', Floor: '1', StaffCount: 1, Role: 'Generic', Title: 'Generic' });

    const manager = Employee.Manager!;
    expect([manager.FirstName, manager.LastName, manager.EmailAddress, manager.Gpin]).toEqual([Employee.FirstName, Employee.LastName, Employee.EmailAddress, Employee.Gpin]);
    expect(manager).toMatchObject({ CanAccessLumo: false, Region: 'UK', Manager: null, Directs: [] });
    expect(manager).not.toHaveProperty('BuildingCode');
    expect(manager).not.toHaveProperty('OuHierarchy');
  });

  it('find the test account in the directory and its additional data', () => {
    expect(canned.searchEmployeeReply().Employees).toEqual([expect.objectContaining({ Gpin: '10000001' })]);
    const info = canned.activeDirectoryUserInfoReply();
    expect(info.AccountName).toBeTruthy();
    expect(info.DisplayName).toBe(`${info.LastName}, ${info.FirstName}`);
    expect(info.Path.startsWith('LDAP://')).toBe(true);
    const { EmployeeAdditionalData } = canned.employeeAdditionalDataReply();
    expect(EmployeeAdditionalData.BuildingCode).toMatch(/^[A-Z0-9]{4}$/);
    expect(EmployeeAdditionalData.LegalName).toMatch(/^[^, ]+,[^ ]+$/);
  });

  it('give a JPEG picture of some 47 kB as base64 text', () => {
    const picture = canned.thumbnailReply().ThumbnailPicture;
    expect(picture.length).toBeGreaterThan(45_000);
    expect(picture.length).toBeLessThan(49_000);
    const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
    expect([bytes[0], bytes[1], bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(btoa(atob(picture))).toBe(picture);
  });
});
