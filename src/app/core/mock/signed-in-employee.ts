/**
 * The signed-in employee of the canned authorisation, apart from the other people answers: the
 * sign-in needs only this.
 */
import type { EmployeeRecord } from '../replies/dashboard';
import { settings } from '../settings';
import { cannedData, placeholderGpin } from './common';

export const FIRST_NAME = 'Alex';
export const LAST_NAME = 'Tester';
export const LOGIN = 'atester';

/** The test account's own address doubles as the canned employee's e-mail. */
export function ownEmail(): string {
  return settings.testAccount;
}

/** The employee record of the canned authorisation. */
export function authorizedEmployee() {
  return {
    Gpin: placeholderGpin(),
    UserName: LOGIN,
    TNumber: 'T104729',
    UuName: '',
    Prefix: 'Mx',
    AcademicTitle: '',
    FirstName: FIRST_NAME,
    LastName: LAST_NAME,
    EmailAddress: ownEmail(),
    PhoneNumber: '',
    PhoneNumber2: '',
    InternalPhoneNumber: '',
    InternalPhoneNumber2: '',
    MobileNumber: '',
    Title: 'Test Engineer',
    Status: 'Active',
    EmployeeType: 'Employee',
    Role: 'Generic',
    Rank: 'Associate',
    Zone: 'APAC',
    Floor: '01',
    Building: '1 Harbour Lane',
    Address1: '1 Harbour Lane',
    Address2: '',
    Address3: '',
    Address4: '',
    City: 'Singapore',
    State: '',
    PostalCode: '049321',
    Country: 'Singapore',
    Region: 'APAC',
    CostCodeId: '',
    CostCodeName: '',
    OuHead: 6,
    OuId: 'QA42',
    Department: 'Mobile Quality',
    BusinessSector: 'Technology',
    BusinessArea: 'Digital Channels',
    BusinessDivision: 'Group Technology',
    ProfilePictureUrl: cannedData().profilePictureUrl,
    CanAccessLumo: true,
    Level: 0,
    ManagerGpin: placeholderGpin(),
    Manager: null,
    StaffCount: 0,
    Directs: [],
    OuHierarchy: [{ HierarchyId: 7731, OrganizationalUnit: 'QA42', ParentId: 7731, Step: 0 }],
    OptionalData: [],
  } satisfies EmployeeRecord;
}
