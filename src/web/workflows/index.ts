export { WorkflowsView, Workflows } from './workflows-view';
export { WorkflowCard, ExampleCard } from './workflow-card';
export { WorkflowEditor, WorkflowFields } from './workflow-editor';
export { PrimaryEditor } from './primary-editor';
export { workflowsText } from './workflows-text';
export { postKind } from './post-kind';
export * from './workflows';
