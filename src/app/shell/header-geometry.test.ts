import { isPortrait, isTallIphone, orientationGeometry, startGeometry } from './header-geometry';

describe('header geometry', () => {
  it.each([
    ['iPhone11,8', true],
    ['IPHONE10,3', true],
    ['iPhone11,1', false],
    ['iPad8,1', false],
  ])('counts %s as a tall-screen iPhone: %s', (model, tall) => {
    expect(isTallIphone(model)).toBe(tall);
  });

  it('starts iOS with a fixed header and the tall spinner margin, elsewhere inherited and flat', () => {
    expect(startGeometry(true, true)).toEqual({
      position: 'fixed',
      paddingNav: '50px',
      paddingRefresh: '30px',
      paddingBottom: '0',
      padding: '45px',
      margin: '92px',
      spinnerMargin: '35px',
      marginTitle: '20px',
    });
    expect(startGeometry(true, false).spinnerMargin).toBe('12px');
    expect(startGeometry(false, true)).toEqual({
      position: 'inherit',
      paddingNav: '0',
      paddingRefresh: '0',
      paddingBottom: '0',
      padding: '0',
      margin: '60px',
      spinnerMargin: '0',
      marginTitle: '0',
    });
  });

  it.each([
    ['portrait, tall', true, false, true, { paddingNav: '50px', padding: '45px', margin: '92px', paddingBottom: '10px' }],
    ['portrait, other iPhone', true, false, false, { paddingNav: '30px', padding: '25px', margin: '72px', paddingBottom: '10px' }],
    ['landscape on an iPad', false, true, false, { paddingNav: '30px', padding: '25px', margin: '72px', marginTitle: '20px' }],
    ['landscape, tall iPhone', false, false, true, { paddingNav: '0', padding: '0', margin: '60px', paddingRefresh: '0', marginTitle: '0' }],
  ])('sets the %s values', (_case, portrait, ipad, tall, expected) => {
    const geometry = orientationGeometry(portrait, ipad, tall);
    expect(geometry).toMatchObject(expected);
    expect(geometry).not.toHaveProperty('position');
    expect(geometry).not.toHaveProperty('spinnerMargin');
  });

  it.each([
    ['13.1', 'landscape-primary', false, []],
    ['12.2', 'portrait-primary', true, []],
    ['12.1', 'landscape-primary', true, ['In version bellow 12.2']],
    ['11.4', 'portrait-primary', false, ['In version bellow 12.2']],
    ['unknown', 'landscape-secondary', false, ['iPhone X - Screen Orientation - Error splitting version: unknown']],
  ])('on iOS %s reads %s as portrait: %s', (version, type, portrait, lines) => {
    const log: string[] = [];
    expect(isPortrait(type, version, (line) => log.push(line))).toBe(portrait);
    expect(log).toEqual(lines);
  });
});
