// The check thread from the TypeScript sources, for tests and benchmarks that run them without a bundle.
import { register } from 'tsx/esm/api';

register();
const { serveProjectChecks } = await import('./check-thread.ts');
serveProjectChecks();
