/**
 * The gateway operations of the dashboard and its own pages: employees and the people directory,
 * and the upload of the diagnostic log.
 */
import { call, CultureInfo, HEAD, log, OWN_GPIN, Token, TokenAuthorization, UserName, value, type OperationEntry } from './table';

export const DASHBOARD_OPERATIONS = {
  getEmployee: call('GetEmployee/', ['gpin', 'includeHierarchy'], (arg) => ({ ...HEAD, Gpin: arg.gpin, IncludeHierarchy: arg.includeHierarchy }), log('GetEmployee Request: ')),
  getActiveDirectoryUserInfo: call(
    'GetActiveDirectoryUserInfo/',
    ['gpin'],
    (arg) => ({ Gpin: arg.gpin, TokenAuthorization, CultureInfo, Token, UserName }),
    log('GetActiveDirectoryUserInfo Request: '),
  ),
  getEmployeeAdditionalData: call('GetEmployeeAdditionalData/', ['gpin'], (arg) => ({ ...HEAD, Gpin: arg.gpin }), log('GetEmployeeAdditionalData Request: ')),
  searchEmployee: call('SearchEmployee/', ['text'], (arg) => ({ ...HEAD, SearchText: arg.text, MaxResults: value(15) })),
  getThumbnailPic: call('GetThumbnailPicture/', ['gpin'], (arg) => ({ ...HEAD, Gpin: arg.gpin })),
  userErrorLog: call('UserErrorLog/', ['bbFrameworkVersion', 'sessionToken'], (arg, derived) => ({
    ...HEAD,
    Gpin: OWN_GPIN,
    SessionToken: arg.sessionToken,
    BBFramework: arg.bbFrameworkVersion,
    AppVersion: derived((_args, context) => context.version),
    OSType: derived((_args, context) => context.device().platform),
    OSVersion: derived((_args, context) => context.device().version),
    // The live list: lines written before the request is serialised go with it.
    userErrorLog: derived((_args, context) => context.errorLog),
  })),
} satisfies Record<string, OperationEntry>;
