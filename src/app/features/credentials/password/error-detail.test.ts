import { getErrorDetail } from './error-detail';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
const info = (ErrorMessage: unknown) => ({ FriendlyError: FRIENDLY, ErrorMessage: ErrorMessage as string });

describe('getErrorDetail', () => {
  it.each([
    ['the server\'s own text', 'No such account', 'Fallback.', 'No such account'],
    ['a text of the client', 'Call error', 'Fallback.', 'Call error'],
    ['a reply that could not be decoded', 'Parsing error', 'Fallback.', 'Fallback.'],
    ['the conflict fault (empty description)', '', 'Fallback.', 'Fallback.'],
    ['the conflict fault without a fallback', '', '', FRIENDLY],
    ['a decoding failure without a fallback', 'Parsing error', '', ''],
    ['a description that is no text', 500, 'Fallback.', 'Fallback.'],
  ])('%s', (_what, message, fallback, shown) => {
    expect(getErrorDetail(info(message), fallback)).toBe(shown);
  });
});
