// The Studio's check thread from its TypeScript sources, for benchmarks that run them under tsx.
import { register } from 'tsx/esm/api';

register();
await import('../desktop/src/studio/index.ts');
