/**
 * Limits the run to the case files, which the runner's default name pattern would not pick up.
 */
export default { test: { include: ['*.case.ts'] } };
