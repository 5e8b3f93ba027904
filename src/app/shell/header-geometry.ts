/**
 * The header geometry that every page template reads from the shared `header`: fixed headers and
 * larger top paddings on iOS, larger still on the tall-screen iPhones, following the orientation.
 */
import type { HeaderGeometry } from '../core/shared';

const TALL_IPHONE_MODELS = ['iphone10,3', 'iphone10,6', 'iphone11,2', 'iphone11,4', 'iphone11,6', 'iphone11,8', 'iphone12,1', 'iphone12,3', 'iphone12,5'];

/** True for the tall-screen iPhones (models of the notch family), whatever the letter case. */
export function isTallIphone(model: string): boolean {
  const lower = model.toLowerCase();
  return TALL_IPHONE_MODELS.some((tall) => lower.includes(tall));
}

/** The values set at start, which do not depend on the orientation. */
export function startGeometry(ios: boolean, tall: boolean): Required<HeaderGeometry> {
  return ios
    ? {
        position: 'fixed',
        paddingNav: '50px',
        paddingRefresh: '30px',
        paddingBottom: '0',
        padding: '45px',
        margin: '92px',
        spinnerMargin: tall ? '35px' : '12px',
        marginTitle: '20px',
      }
    : {
        position: 'inherit',
        paddingNav: '0',
        paddingRefresh: '0',
        paddingBottom: '0',
        padding: '0',
        margin: '60px',
        spinnerMargin: '0',
        marginTitle: '0',
      };
}

export type OrientationGeometry = Omit<Required<HeaderGeometry>, 'position' | 'spinnerMargin'>;

/** The values after an orientation change on iOS; position and spinner margin stay as they are. */
export function orientationGeometry(portrait: boolean, ipad: boolean, tall: boolean): OrientationGeometry {
  if (portrait) {
    return {
      paddingNav: tall ? '50px' : '30px',
      paddingRefresh: '30px',
      paddingBottom: '10px',
      padding: tall ? '45px' : '25px',
      margin: tall ? '92px' : '72px',
      marginTitle: '20px',
    };
  }
  if (ipad) {
    return { paddingNav: '30px', paddingRefresh: '30px', paddingBottom: '10px', padding: '25px', margin: '72px', marginTitle: '20px' };
  }
  return { paddingNav: '0', paddingRefresh: '0', paddingBottom: '0', padding: '0', margin: '60px', marginTitle: '0' };
}

/**
 * Whether an orientation type counts as portrait on this iOS version. Before 12.2 the platform
 * reported the orientation the other way round, so the test is reversed there.
 */
export function isPortrait(orientationType: string, osVersion: string, log: (line: string) => void): boolean {
  const landscape = orientationType.toLowerCase().includes('landscape');
  const [major, minor] = String(osVersion ?? '')
    .split('.')
    .map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (Number.isNaN(major)) {
    log('iPhone X - Screen Orientation - Error splitting version: ' + osVersion);
    return !landscape;
  }
  if ((major >= 12 && minor >= 2) || major > 12) return !landscape;
  log('In version bellow 12.2');
  return landscape;
}
