/**
 * How the additional information of an access request reads its record and the risk reply: which
 * system's risk to ask for, the approver's name of a route step, and the rows of the risk table.
 */
import { plainText } from '../../records/dov-facts';
import type { DovRequestDetail, DovRiskInfo, DovRouteApproval } from '../../records/records';

/** The system whose risk information is read: the first entitlement's names, when both are there. */
export function riskSystemNames(request: DovRequestDetail | null | undefined): { systemName: string; subSystemName: string } | null {
  const entitlements: unknown = request?.Entitlements;
  if (!Array.isArray(entitlements) || entitlements.length === 0) return null;
  const first: unknown = entitlements[0];
  if (first === null || typeof first !== 'object') return null;
  const { SystemName, SubsystemName } = first as { SystemName?: unknown; SubsystemName?: unknown };
  if (SystemName === undefined || SystemName === null || SubsystemName === undefined || SubsystemName === null) return null;
  return { systemName: String(SystemName), subSystemName: String(SubsystemName) };
}

/** The risk card shows only for a record that carries `Resource` as null (not for one without the field). */
export function showsRiskCard(request: DovRequestDetail | null | undefined): boolean {
  return request !== null && typeof request === 'object' && Object.prototype.hasOwnProperty.call(request, 'Resource') && request.Resource === null;
}

/** NAME of a route step: the person for Type "user", the mailbox for "mbox", exactly; nothing otherwise. */
export function approverName(approval: DovRouteApproval): string {
  if (approval.Type === 'user') return plainText(approval.ApproverFullName);
  if (approval.Type === 'mbox') return plainText(approval.DistributionListName);
  return '';
}

/** An application risk: "YES" only for exactly "Y". */
export function applicationFlag(flag: unknown): 'YES' | 'NO' {
  return flag === 'Y' ? 'YES' : 'NO';
}

/** "Name (Code)", whichever of the two is missing. */
export function dataClassText(name: unknown, code: unknown): string {
  return plainText(name) + ' (' + plainText(code) + ')';
}

export interface RiskGroup {
  heading: string;
  rows: ReadonlyArray<{ label: string; value: string }>;
}

/** The risk table of a reply, in its two groups. */
export function riskTable(info: DovRiskInfo): RiskGroup[] {
  return [
    {
      heading: 'Application Risks',
      rows: [
        { label: 'Critical Application', value: applicationFlag(info.CriticalAppFlag) },
        { label: 'Client Identifying Data Access', value: applicationFlag(info.CidDataAccessFlag) },
        { label: 'Cross Border Access permitted', value: applicationFlag(info.CrossBorderAccessFlag) },
        { label: 'Contains Critical Profiles', value: applicationFlag(info.CriticalProfilesFlag) },
        { label: 'Data Class', value: dataClassText(info.DataClassName, info.DataClassCode) },
      ],
    },
    {
      heading: 'Other Risks',
      rows: [
        { label: 'External Staff', value: plainText(info.ExternalStaffFlag) },
        { label: 'Remote Access blocked', value: plainText(info.RemoteAccessFlag) },
        { label: 'Accounting Transactions', value: plainText(info.AccountingTrxFlag) },
      ],
    },
  ];
}
