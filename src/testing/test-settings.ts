/** Settings for unit tests: the shipped placeholder values, as a fresh object each time. */
import shipped from '../../public/settings.json';
import { applySettings, validateSettings, type Settings } from '../app/core/settings';
import { resetSharedObjects } from '../app/core/shared';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return validateSettings({ ...structuredClone(shipped), ...overrides });
}

/** Applies test settings and puts the shared objects back to the start of a run. */
export function useTestSettings(overrides: Partial<Settings> = {}): Settings {
  const value = testSettings(overrides);
  applySettings(value);
  resetSharedObjects();
  return value;
}
