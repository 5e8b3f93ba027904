/*
 * Gives the unit tests the framework's set-up in `ios` mode.
 */
import { provideIonic } from './app/ui/provide-ionic';

export default [provideIonic({ mode: 'ios' })];
