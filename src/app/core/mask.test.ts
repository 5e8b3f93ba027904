/*
 * Pins down which parts of a diagnostic text are hidden and which stay readable. Secrets are found
 * in two ways: by the name of the member that holds them, and by their form inside a text, such as
 * a "sig" parameter or a bearer value. The tests go from single members through JSON nested in
 * texts to broken JSON, then cover the last-four form, recorded calls and the live read-only view.
 * Most compare the complete result, so masking too much fails as surely as masking too little.
 */
import { MASK, maskAllButLastFour, maskSignaturesIn, maskedJson, maskedView, maskText, maskValue } from './mask';

describe('masking of diagnostic text', () => {
  // Each row gives a value and the pieces that must not survive. Names match without regard to
  // case and at any depth, as the header row shows.
  it.each([
    ['session token', { TokenAuthorization: { Token: 'eyJhbGciOi.payload.sig' } }, ['eyJhbGciOi.payload.sig']],
    ['web-API token', { WebApiToken: 'abc.def.ghi' }, ['abc.def.ghi']],
    ['password', { UserCredential: { Password: 'container-token', UserName: 'BlackBerry' } }, ['container-token']],
    ['new password', { NewPassword: 'S3cret!!' }, ['S3cret!!']],
    ['answers', { Answers: ['blue', 'Rex'] }, ['blue', 'Rex']],
    ['vouch keys and PIN', { Vouch1: '1234', Vouch2: '5678', DisplayPin: '0909' }, ['1234', '5678', '0909']],
    ['signature member', { ConnectSas: 'sv=2019&sig=XYZ' }, ['XYZ']],
    ['subscription key header', { 'Ocp-Apim-Subscription-Key': 'f'.repeat(32) }, ['f'.repeat(32)]],
    ['session cookies of a reply', { headers: { 'set-cookie': 'session=abc123', cookie: 'door=def456', 'Proxy-Authorization': 'Basic ghi' } }, ['abc123', 'def456', 'ghi']],
  ])('hides the %s', (_name, value, secrets) => {
    const text = maskedJson(value);
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Dropping the member would hide the secret as well; the mask has to stand in its place.
    expect(text).toContain(MASK);
  });

  it('masks inside a JSON text member (an envelope Body) and keeps it JSON', () => {
    const envelope = {
      Body: JSON.stringify({ CultureInfo: 'en-UK', Token: 'APP-TOKEN-1', TokenAuthorization: { Token: 'jwt.a.b' }, Gpin: '12345678' }),
      MethodName: 'GetEmployee/',
      WebApiToken: 'web-api',
    };
    const masked = maskValue(envelope) as { Body: string; MethodName: string; WebApiToken: string };
    const body = JSON.parse(masked.Body);
    // "TokenAuthorization" is no secret name, since it neither ends in "token" nor equals
    // "authorization", so the object is kept and only the Token inside it is masked.
    expect(body).toEqual({ CultureInfo: 'en-UK', Token: MASK, TokenAuthorization: { Token: MASK }, Gpin: '12345678' });
    expect(masked.MethodName).toBe('GetEmployee/');
    expect(masked.WebApiToken).toBe(MASK);
  });

  // The outer text parses to another text, which is masked in turn and encoded again, so the reply
  // keeps both layers.
  it('masks a reply encoded twice', () => {
    const reply = JSON.stringify(JSON.stringify({ TokenAuthorization: { Token: 'jwt.x.y' }, OrlaSas: '?sv=1&sig=abc', Name: 'Ann' }));
    const text = maskText(reply);
    expect(text).not.toContain('jwt.x.y');
    expect(text).not.toContain('sig=abc');
    expect(text).toContain('Ann');
  });

  it('masks signatures of storage URLs and bearer values in plain text', () => {
    const text = maskText('PUT https://acct.blob.example.test/c/b.jpg?sv=2019-02-02&sig=Zm9v%2Bbar&se=1 failed; Authorization: Bearer abc.def');
    // The signature ends at the next "&", so its escaped "%2B" goes with it while "se=1" stays.
    expect(text).toBe(`PUT https://acct.blob.example.test/c/b.jpg?sv=2019-02-02&sig=${MASK}&se=1 failed; Authorization: Bearer ${MASK}`);
  });

  it('masks secret pairs of a text that is not valid JSON', () => {
    // The missing brace makes JSON.parse throw, and the pattern for "Name":"value" pairs takes
    // over; Gpin is no secret name and keeps its value.
    expect(maskText('{"Token":"abc","Gpin":"1"')).toBe(`{"Token":"${MASK}","Gpin":"1"`);
  });

  it('shows two secrets of different lengths as the same mask', () => {
    const a = maskedJson({ Token: 'x' });
    const b = maskedJson({ Token: 'a-much-longer-secret-value-of-many-characters' });
    expect(a).toBe(b);
  });

  it('leaves empty and absent secrets visible as such, and other values untouched', () => {
    // An empty or null secret gives nothing away, and seeing that it was missing helps a
    // diagnosis.
    expect(maskValue({ Token: '', Password: null, Gpin: '42', Count: 3 })).toEqual({ Token: '', Password: null, Gpin: '42', Count: 3 });
  });
});

describe('the last-four form of a secret', () => {
  // Unlike MASK, this form keeps the length: 22 characters become 18 asterisks and the last four.
  it.each([
    ['a long token', 'enterprise:abcdef-1234', '******************1234'],
    ['five characters', 'ab123', '*b123'],
    // Four characters or fewer would show whole.
    ['four characters', 'abcd', '****'],
    ['an empty text', '', ''],
  ])('shows %s with its last four characters only', (_name, value, shown) => {
    expect(maskAllButLastFour(value)).toBe(shown);
  });
});

describe('signatures in recorded addresses', () => {
  it('masks every "sig" of the texts, however deep, and changes nothing else', () => {
    const call = { kind: 'browser.open', url: 'https://news.example.test/a.html?sv=1&sig=SECRET%3D', options: { links: ['x?sig=OTHER&se=2'], height: 44 }, target: '_blank' };
    expect(maskSignaturesIn(call)).toEqual({
      kind: 'browser.open',
      url: `https://news.example.test/a.html?sv=1&sig=${MASK}`,
      options: { links: [`x?sig=${MASK}&se=2`], height: 44 },
      target: '_blank',
    });
    // The masking returns a copy; the recorded call itself keeps its full address.
    expect(call.url).toContain('SECRET');
  });
});

describe('the masked view of a shared object', () => {
  // A class instance is not a plain object, so the view shows only its class name and its field
  // must never appear.
  class Handle {
    secret = 'inside';
  }
  const shared: Record<string, unknown> = {
    gpin: '12345678',
    webApiToken: 'eyJ.web.api',
    connectSas: 'sv=1&sig=abc',
    orlaSas: null,
    channel: { Channel: 'tidemark', FaceKey: 'f'.repeat(32), Icon: 'https://x.example.test/i.svg?sig=abc' },
    connectSettings: [{ Channel: 'a', FaceKey: 'k' }],
    db: new Handle(),
    checkPermission: () => undefined,
    tokenDate: new Date(0),
  };
  // Made once for both tests. It is a proxy, not a snapshot, so each read masks the value the
  // object holds at that moment.
  const view = maskedView(shared, 'shared') as Record<string, unknown>;

  it('reads what is not secret as it stands, and every secret masked, however deep', () => {
    // The spread reads every member through the proxy's traps. Array items are masked by their own
    // member names, and in Icon only the signature is replaced, because the name is not secret but
    // the text holds one.
    expect({ ...view }).toEqual({
      gpin: '12345678',
      webApiToken: MASK,
      connectSas: MASK,
      orlaSas: null,
      channel: { Channel: 'tidemark', FaceKey: MASK, Icon: `https://x.example.test/i.svg?sig=${MASK}` },
      connectSettings: [{ Channel: 'a', FaceKey: MASK }],
      db: '[Handle]',
      checkPermission: '[function]',
      tokenDate: new Date(0),
    });
    expect(JSON.stringify(view)).not.toMatch(/eyJ|abc|inside|f{32}/);
  });

  it('follows the object as it changes, and refuses to change it', () => {
    // Changes the object that the test above compares in full, so this test has to come second.
    shared['gpin'] = '87654321';
    expect(view['gpin']).toBe('87654321');
    expect(() => (view['gpin'] = 'x')).toThrow('shared can be read here, not changed');
    // Deleting is refused by its own trap, with the same TypeError as writing.
    expect(() => delete view['gpin']).toThrow(TypeError);
    expect(shared['gpin']).toBe('87654321');
  });
});
