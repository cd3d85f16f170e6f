/**
 * English navigation labels; their order is checked against the German ones.
 */
export const nav = {
  download: 'Download',
  skip: 'Skip to content',
  how: 'How it works',
  blog: 'Blog',
  workspace: 'Workspace',
  home: 'Home',
  signIn: 'Sign in',
  language: 'Language',
  main: 'Main navigation',
  legal: 'Legal',
  homeLabel: 'Tandemlark home page',
} as const;
