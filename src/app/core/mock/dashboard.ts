/**
 * Canned answers of the dashboard and its own pages for the test account: the employee (the
 * signed-in employee of the sign-in is signed-in-employee.ts), the directory, the picture and the
 * log upload.
 */
import type {
  ActiveDirectoryUserInfoReply,
  EmployeeAdditionalDataReply,
  EmployeeRecord,
  EmployeeReply,
  OrgUnit,
  SearchEmployeeReply,
  ThumbnailReply,
} from '../replies/dashboard';
import { LONG, MEDIUM, SHORT, after } from './answer';
import { emptyToken, placeholderGpin, replyToken, textSuccessReply } from './common';
import { FIRST_NAME, LAST_NAME, LOGIN, ownEmail } from './signed-in-employee';

export const DASHBOARD_ANSWERS = {
  getEmployee: after(SHORT, employeeReply),
  searchEmployee: after(SHORT, searchEmployeeReply),
  getActiveDirectoryUserInfo: after(MEDIUM, activeDirectoryUserInfoReply),
  getEmployeeAdditionalData: after(MEDIUM, employeeAdditionalDataReply),
  /** The largest answer (some 47 kB); built only when its timer fires. */
  getThumbnailPic: after(LONG, thumbnailReply),
  userErrorLog: after(MEDIUM, textSuccessReply),
};

/** The organisational units from the employee's own up to the group, with their ids. */
const HIERARCHY: ReadonlyArray<readonly [number, string]> = [
  [7731, 'QA42'],
  [7702, 'MQ17'],
  [7650, 'DC08'],
  [7601, 'CH03'],
  [7544, 'DG11'],
  [7480, 'GT05'],
  [7402, 'TK02'],
  [7351, 'OP01'],
  [7300, 'GR-TECH'],
  [7001, 'GR-HOLD'],
];

export function employeeReply() {
  const gpin = placeholderGpin();
  const email = ownEmail();
  const hierarchy = HIERARCHY.map(([HierarchyId, OrganizationalUnit], step) => ({
    HierarchyId,
    OrganizationalUnit,
    ParentId: step + 1 < HIERARCHY.length ? HIERARCHY[step + 1][0] : null,
    Step: step,
  }) satisfies OrgUnit);
  // The employee is their own manager: the manager carries the same names, address and GPIN.
  const manager = {
    Address1: null,
    Address2: null,
    Building: null,
    BusinessArea: null,
    BusinessDivision: null,
    BusinessSector: null,
    CanAccessLumo: false,
    City: 'Singapore',
    CostCodeId: null,
    CostCodeName: null,
    Country: 'Singapore',
    Department: null,
    Directs: [],
    EmailAddress: email,
    EmployeeType: null,
    FirstName: FIRST_NAME,
    Floor: null,
    Gpin: gpin,
    LastName: LAST_NAME,
    ManagerGpin: null,
    MobileNumber: null,
    OuId: null,
    PhoneNumber: null,
    PostalCode: null,
    ProfilePictureUrl: null,
    Rank: 'Associate',
    Region: 'UK',
    Role: 'Generic',
    StaffCount: 1,
    State: null,
    TNumber: null,
    Title: 'Generic',
    UserName: null,
    Manager: null,
  } satisfies EmployeeRecord;
  return {
    TokenAuthorization: emptyToken(),
    Employee: {
      Address1: '1 Harbour Lane',
      Address2: ' ',
      Building: 'Harbour Lane Tower',
      BuildingCode: 'SG7Q',
      BusinessArea: 'Digital Channels',
      BusinessDivision: 'Group Technology',
      BusinessSector: 'Technology',
      CanAccessLumo: true,
      City: 'Singapore',
      CostCodeId: 'SG4410',
      CostCodeName: 'Mobile Quality SG',
      Country: 'Singapore',
      Department: 'Mobile Quality',
      Directs: [],
      EmailAddress: email,
      EmployeeType: 'Employee',
      FirstName: FIRST_NAME,
      Floor: '1',
      Gpin: gpin,
      LastName: LAST_NAME,
      ManagerGpin: null,
      MobileNumber: null,
      OuHierarchy: hierarchy,
      OuId: hierarchy[0].OrganizationalUnit,
      PhoneNumber: null,
      PostalCode: null,
      ProfilePictureUrl: null,
      Rank: 'Associate',
      Region: 'APAC',
      Role: 'Generic',
      StaffCount: 1,
      State: 'Central',
      TNumber: null,
      Title: 'Generic',
      UserName: null,
      Manager: manager,
    },
  } satisfies EmployeeReply;
}

export function searchEmployeeReply() {
  return { Employees: [{ LastName: LAST_NAME, FirstName: FIRST_NAME, Gpin: placeholderGpin() }] } satisfies SearchEmployeeReply;
}

export function activeDirectoryUserInfoReply() {
  return {
    TokenAuthorization: replyToken(),
    AccountName: LOGIN,
    DisplayName: `${LAST_NAME}, ${FIRST_NAME}`,
    EmailAddress: ownEmail(),
    FirstName: FIRST_NAME,
    LastName: LAST_NAME,
    Country: 'Singapore',
    MailboxStore: 'CN=SGMBX01-DB07,CN=Databases,CN=Exchange Administrative Group,DC=tsl,DC=intra,DC=example',
    Path: `LDAP://tsl.intra.example/CN=${LOGIN},OU=Users,OU=Singapore,DC=tsl,DC=intra,DC=example`,
    PersonalReference: 'PRF4K7Q2Z9M',
  } satisfies ActiveDirectoryUserInfoReply;
}

/** The building code is none that the tickets page offers its QR report for. */
export function employeeAdditionalDataReply() {
  return {
    TokenAuthorization: emptyToken(),
    EmployeeAdditionalData: {
      Gpin: placeholderGpin(),
      LegalName: `${LAST_NAME},${FIRST_NAME}`,
      BusinessLanguague: '',
      CompanyName: 'Tarsel Bank (Singapore) Ltd',
      InternalMailCode: '',
      PostalAddress: '',
      PostalZipLocation: '',
      PostalCountry: '',
      UserId: '',
      Room: '',
      BusinessUnitName: 'Group Technology Singapore',
      BuildingCode: 'SG7Q',
    },
  } satisfies EmployeeAdditionalDataReply;
}

/** Size of the canned picture in bytes; as base64 text it is some 47 kB long. */
const PICTURE_BYTES = 35_250;

/**
 * A grey 8x8 baseline JPEG, made as large as a real thumbnail by a comment segment so that the
 * pages meet a picture of the usual size.
 */
function thumbnailJpeg(): Uint8Array {
  const quantisation = new Array<number>(64).fill(1);
  const oneCodeTable = (tableClass: number) => [0xff, 0xc4, 0x00, 0x14, tableClass, 0x01, ...new Array<number>(15).fill(0), 0x00];
  const head = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  const tail = [
    ...[0xff, 0xdb, 0x00, 0x43, 0x00, ...quantisation],
    ...[0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x08, 0x00, 0x08, 0x01, 0x01, 0x11, 0x00],
    ...oneCodeTable(0x00),
    ...oneCodeTable(0x10),
    ...[0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00],
    // One block: DC difference 0 and end of block, padded with one bits.
    0x3f,
    0xff,
    0xd9,
  ];
  const commentLength = PICTURE_BYTES - head.length - tail.length - 2;
  const bytes = new Uint8Array(PICTURE_BYTES);
  bytes.set(head, 0);
  bytes.set([0xff, 0xfe, commentLength >> 8, commentLength & 0xff], head.length);
  const filler = 'Canned picture of the test account. ';
  for (let i = 0; i < commentLength - 2; i++) bytes[head.length + 4 + i] = filler.charCodeAt(i % filler.length);
  bytes.set(tail, PICTURE_BYTES - tail.length);
  return bytes;
}

export function thumbnailReply() {
  const bytes = thumbnailJpeg();
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return { ThumbnailPicture: btoa(binary) } satisfies ThumbnailReply;
}
