/**
 * The run of one named member, as `LumoService.dispatch` hands it over once the operation table is
 * there: its first lines, then, for the test account, the canned twin's answer (no request is built
 * and nothing is sent), else the request built from the member's entry, its lines and the call of
 * `defaultGet` (a two-step member signs in to the room system first). Here, with the table, not in
 * the client: the first screen calls no named member.
 */
import type { LumoService } from '../lumo.service';
import type { LumoMock } from '../mock/lumo-mock';
import { maskText, maskedJson } from '../mask';
import { CANNED_TWIN_NAMES, LUMO_OPERATIONS, buildRequest, namedArgs, replyPrefix, type BuildContext, type CallEntry, type MemberName, type OperationEntry } from '../operations';
import { AzureConfig } from '../shared';
import { isObject } from '../values';

export async function runMember(lumo: LumoService, member: MemberName, args: unknown[], steps?: () => Promise<unknown>): Promise<unknown> {
  const entry: OperationEntry = LUMO_OPERATIONS[member];
  const gatewayOnly = entry.kind !== 'composite' && entry.gatewayOnly === true;
  const named = namedArgs(entry, args);
  // These lines come before the test-account switch, so the test account writes them too.
  for (const line of entry.firstLines?.(named) ?? []) lumo.line(maskText(line));
  if (lumo.useMock && !gatewayOnly) {
    for (const line of entry.cannedLines ?? []) lumo.line(line);
    return testAccountAnswer(lumo, member, args);
  }

  switch (entry.kind) {
    case 'composite':
      if (!steps) throw new Error(member + ' is a composite member without its steps');
      return steps();
    case 'twoStep': {
      const signIn = await send(lumo, LUMO_OPERATIONS.emsAuthenticateUser, {});
      return send(lumo, entry, named, isObject(signIn) ? signIn['WebToken'] : undefined);
    }
    case 'call':
      return send(lumo, entry, named);
  }
}

/** The canned answer of a member for the test account. */
function testAccountAnswer(lumo: LumoService, member: MemberName, args: unknown[]): Promise<unknown> {
  const twins: Partial<Record<MemberName, keyof LumoMock>> = CANNED_TWIN_NAMES;
  const twin = (twins[member] ?? member) as keyof LumoMock;
  return lumo.lumoMock().then((mock) => (mock[twin] as (...a: unknown[]) => Promise<unknown>).apply(mock, args));
}

/** Builds the request (reading the session token now), writes its lines and calls the transport. */
async function send(lumo: LumoService, entry: CallEntry, args: Record<string, unknown>, webToken?: unknown): Promise<unknown> {
  const request = buildRequest(entry, args, buildContext(lumo, webToken));
  if (entry.log) lumo.line(entry.log.request + maskedJson(request));
  const value = await lumo.defaultGet(entry.operation, request);
  const reply = entry.log ? replyPrefix(entry.log) : null;
  if (reply !== null) lumo.line(reply + maskedJson(value));
  if (entry.replyToErrorLog) lumo.errorLog.push(entry.replyToErrorLog + maskedJson(value));
  return value;
}

function buildContext(lumo: LumoService, webToken: unknown): BuildContext {
  return {
    culture: lumo.culture,
    appToken: lumo.tokenPerm,
    userName: lumo.userNamePerm,
    session: () => lumo.sessionField(),
    ownGpin: () => lumo.getUserGpin(),
    webToken,
    version: lumo.getVersion(),
    device: () => lumo.bbService.getDevice(),
    errorLog: lumo.errorLog,
    blobUrl: () => AzureConfig.blobUrl,
    qrSupportCategoryCode: lumo.qrSupportCategoryCode,
  };
}
