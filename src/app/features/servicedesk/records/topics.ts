/**
 * The bus topics by which the approve, reject and forward pages report their outcome (ok, text)
 * to the request details page, and the details page tells the approvals list to reload (true).
 */
export const APPROVAL_UPDATE = 'ApprovalDetailsPage.Update';
export const REJECTION_UPDATE = 'RejectionDetailsPage.Update';
export const FORWARD_UPDATE = 'ForwardDetailsPage.Update';
export const APPROVAL_STATUS_CLICK = 'ApprovalStatusClick.Update';
