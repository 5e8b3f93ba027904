/** Records shared by several areas of the app. Wire members keep the gateway's PascalCase names. */

export interface OrgUnit {
  HierarchyId: number;
  OrganizationalUnit: string;
  ParentId: number;
  Step: number;
}

/** The employee record of the authorisation reply and of the employee operations. */
export interface EmployeeRecord {
  Gpin: string;
  UserName: string;
  TNumber: string;
  UuName: string;
  Prefix: string;
  AcademicTitle: string;
  FirstName: string;
  LastName: string;
  EmailAddress: string;
  PhoneNumber: string;
  PhoneNumber2: string;
  InternalPhoneNumber: string;
  InternalPhoneNumber2: string;
  MobileNumber: string;
  Title: string;
  Status: string;
  EmployeeType: string;
  Role: string;
  Rank: string;
  Zone: string;
  Floor: string;
  Building: string;
  Address1: string;
  Address2: string;
  Address3: string;
  Address4: string;
  City: string;
  State: string;
  PostalCode: string;
  Country: string;
  Region: string;
  CostCodeId: string;
  CostCodeName: string;
  OuHead: number;
  OuId: string;
  Department: string;
  BusinessSector: string;
  BusinessArea: string;
  BusinessDivision: string;
  ProfilePictureUrl: string;
  CanAccessLumo: boolean;
  Level: number;
  ManagerGpin: string;
  Manager: EmployeeRecord | null;
  StaffCount: number;
  Directs: EmployeeRecord[];
  OuHierarchy: OrgUnit[];
  OptionalData: unknown[];
}

/** One entitlement of the authorisation reply. */
export interface PermissionEntry {
  Comments: string;
  Module: string;
  PermissionType: string;
  Platform: string;
}

/** One social channel of the signed-in user. */
export interface ConnectChannel {
  Channel: string;
  Title: string;
  Description: string;
  Icon: string;
  FaceKey: string;
  User: boolean;
  Admin: boolean;
  Stats: boolean;
  IosImage: string;
  PostHours: boolean;
  DisplayCid: boolean;
  Face?: boolean;
  Crop?: boolean;
  DetailImage?: string;
}

/** The fields of an incoming push notification that the app reads. */
export interface PushPayload {
  type_name?: string;
  type_id?: string;
  receivedIn?: string;
  title?: string;
  body?: string;
  alert?: { title?: string; body?: string };
  [field: string]: unknown;
}

/** Facts of the device, as the container bridge gives them. */
export interface DeviceInfo {
  platform: string;
  model: string;
  uuid: string;
  manufacturer: string;
  version: string;
}

export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}
