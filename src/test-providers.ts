import { provideIonic } from './app/core/provide-ionic';

export default [provideIonic({ mode: 'ios' })];
