/**
 * The reply forms of the dashboard's own operations: employees, the people directory and the
 * log upload (its answer is a `SuccessReply`).
 * Wire members keep the gateway's names (and its spellings); every member is optional, so that a
 * fault, which has none of them, reads as a reply without them (`GatewayReply`).
 */
import type { TokenMember } from './common';

/** One organisational unit of an employee's hierarchy, from the employee's own up. */
export interface OrgUnit {
  HierarchyId?: number;
  OrganizationalUnit?: string;
  ParentId?: number | null;
  Step?: number;
}

/**
 * The employee record: of the authorisation reply and of the employee operations. A null stands
 * where the directory holds nothing.
 */
export interface EmployeeRecord {
  Gpin?: string | null;
  UserName?: string | null;
  TNumber?: string | null;
  UuName?: string | null;
  Prefix?: string | null;
  AcademicTitle?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  EmailAddress?: string | null;
  PhoneNumber?: string | null;
  PhoneNumber2?: string | null;
  InternalPhoneNumber?: string | null;
  InternalPhoneNumber2?: string | null;
  MobileNumber?: string | null;
  Title?: string | null;
  Status?: string | null;
  EmployeeType?: string | null;
  Role?: string | null;
  Rank?: string | null;
  Zone?: string | null;
  Floor?: string | null;
  Building?: string | null;
  BuildingCode?: string | null;
  Address1?: string | null;
  Address2?: string | null;
  Address3?: string | null;
  Address4?: string | null;
  City?: string | null;
  State?: string | null;
  PostalCode?: string | null;
  Country?: string | null;
  Region?: string | null;
  CostCodeId?: string | null;
  CostCodeName?: string | null;
  OuHead?: number | null;
  OuId?: string | null;
  Department?: string | null;
  BusinessSector?: string | null;
  BusinessArea?: string | null;
  BusinessDivision?: string | null;
  ProfilePictureUrl?: string | null;
  CanAccessLumo?: boolean;
  /** The step above the shown employee, set by the people directory on the manager chain. */
  Level?: number;
  ManagerGpin?: string | null;
  Manager?: EmployeeRecord | null;
  StaffCount?: number;
  Directs?: EmployeeRecord[];
  OuHierarchy?: OrgUnit[];
  OptionalData?: unknown[];
}

export interface EmployeeReply {
  TokenAuthorization?: TokenMember;
  Employee?: EmployeeRecord | null;
}

export interface SearchEmployeeReply {
  Employees?: EmployeeRecord[];
}

export interface ActiveDirectoryUserInfoReply {
  TokenAuthorization?: TokenMember;
  AccountName?: string;
  DisplayName?: string;
  EmailAddress?: string;
  FirstName?: string;
  LastName?: string;
  Country?: string;
  MailboxStore?: string;
  Path?: string;
  PersonalReference?: string;
}

export interface EmployeeAdditionalDataReply {
  TokenAuthorization?: TokenMember;
  EmployeeAdditionalData?: {
    Gpin?: string;
    LegalName?: string;
    BusinessLanguague?: string;
    CompanyName?: string;
    InternalMailCode?: string;
    PostalAddress?: string;
    PostalZipLocation?: string;
    PostalCountry?: string;
    UserId?: string;
    Room?: string;
    BusinessUnitName?: string;
    BuildingCode?: string;
  };
}

/** ThumbnailPicture: a base64 JPEG, the empty text when the employee has no picture. */
export interface ThumbnailReply {
  ThumbnailPicture?: string;
}
