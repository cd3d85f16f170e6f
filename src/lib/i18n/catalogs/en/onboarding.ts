/**
 * English texts of the three setup steps, each a title with a body, and the buttons between them.
 * The count in `intro` is plain text and has to match the steps.
 */
export const onboarding = {
  title: 'Let’s get you set up',
  intro: 'Three short steps, and your next video shares itself.',
  sourceTitle: 'Connect where you post',
  sourceBody: 'Pick the account you publish your videos on first.',
  destinationsTitle: 'Choose where they go',
  destinationsBody: 'Connect the networks that should get a copy of each new video.',
  startTitle: 'Start syncing',
  startBody: 'From now on, each video you publish is shared by the rules you set.',
  next: 'Next',
  skip: 'Skip for now',
  done: 'Done',
} as const;
