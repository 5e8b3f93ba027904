import { membershipOf } from './enrol-decision';

const AUTH_XML = '<?xml version="1.0" encoding="utf-8"?><Error><Code>AuthenticationFailed</Code><Message>Server failed to authenticate the request.</Message></Error>';
const table = (rows: unknown[]) => JSON.stringify({ value: rows });

describe('the membership decision', () => {
  it.each([
    ['a member row', table([{ PartitionKey: '1', RowKey: 'A B' }]), false, { kind: 'member' }],
    ['a member row, offline', table([{ PartitionKey: '1', RowKey: 'A B' }]), true, { kind: 'member' }],
    ['no reply offline', null, true, { kind: 'offline' }],
    ['the blob service refusing the signature', AUTH_XML, false, { kind: 'refused' }],
    ['the table service refusing the signature', JSON.stringify({ 'odata.error': { code: 'AuthenticationFailed', message: { value: 'x' } } }), false, { kind: 'refused' }],
    ['an empty list', table([]), false, { kind: 'terms', logLine: 'GPN undefined in JSON: []' }],
    ['no reply online', null, false, { kind: 'terms', logLine: 'Error with JSON file / user table parsing: null' }],
    ['another storage error', JSON.stringify({ 'odata.error': { code: 'TableNotFound' } }), false, { kind: 'terms', logLine: expect.stringMatching(/^Error with JSON file \/ user table parsing: /) }],
    ['a reply that is no JSON', 'Bad gateway', false, { kind: 'terms', logLine: 'Error with JSON file / user table parsing: "Bad gateway"' }],
  ])('%s decides %j', (_case, reply, offline, decided) => {
    expect(membershipOf(reply, offline)).toEqual(decided);
  });
});
