// Stand-ins for the route and workflow records until their modules land; replaced by imports then.
export { routeSchema } from '../route-settings';
export { workflowSchema } from '../workflows';
export const POSTING_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
