export { ComposeView } from './compose-view';
export { Composer, type ComposerProps } from './composer';
