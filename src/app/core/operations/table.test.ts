import { buildRequest, call, namedArgs, type BuildContext } from './table';

describe('the operation table', () => {
  it("names each argument by the entry's own parameters, checked when the code is compiled", () => {
    const entry = call('GetEmployee/', ['gpin', 'includeHierarchy'], (arg, derived) => ({
      Gpin: arg.gpin,
      // @ts-expect-error: a misspelt parameter fails the type check of `npm test`
      Misspelt: arg.gpn ?? arg.gpin,
      Deep: derived((args) => args.includeHierarchy === true),
      // @ts-expect-error: so does one inside a derived value
      Wrong: derived((args) => args.include),
    }));
    const request = buildRequest(entry, namedArgs(entry, ['12345678', true]), {} as BuildContext);
    expect(request).toEqual({ Gpin: '12345678', Misspelt: '12345678', Deep: true });
  });
});
