// The captions of the six sample posts, in their order. They double as the mark of a sample post, so the
// pages carry them without the frames.
const paragraphs = (...parts: string[]) => parts.join('\n\n');

/**
 * The order is a contract: STARTERS picks its captions by index 0 to 5, so moving an entry here
 * gives a post the wrong text. Every argument of paragraphs becomes one paragraph, set off by an
 * empty line, and the last one holds the hashtags. The three measurements are joined with single
 * line breaks first, so they stay one paragraph and that caption counts four, not six. Apostrophes
 * are the curly kind, and a straight one within a caption fails the tests.
 */
export const STARTER_CAPTIONS: readonly string[] = [
  paragraphs(
    'One ceiling lamp lights a room. Three kinds of light make you want to stay in it.',
    'General light to walk through. Task light where your hands are. And one small lamp for the mood.',
    'Count yours tonight: which one is missing?',
    '#interiordesign #lightingdesign #homestyling',
  ),
  paragraphs(
    'Clear the top and start again, one layer at a time: height, a leaning frame, a group of three, something low.',
    'The last step is the hardest. Take one thing away.',
    'Save this for your next rearrange.',
    '#sideboardstyling #interiortips #homestyling',
  ),
  paragraphs(
    'No before and after today. Just the light moving through the house, and breakfast at eleven.',
    'Where does the sun get to first at your place?',
    '#athome #slowliving #myhome',
  ),
  paragraphs(
    'Most pictures hang too high. Three measurements to try:',
    ['145 cm from the floor to the center.', '15 to 20 cm above a sofa or sideboard.', 'About two thirds of the width below.'].join('\n'),
    'They are a good start, not a law. Tape up a sheet of paper first.',
    '#wallart #interiortips #howto',
  ),
  paragraphs(
    '60 percent quiet, 30 percent second voice, 10 percent spark. An old rule that still helps when a room feels restless.',
    'Nobody measures it. Look around and ask which color is talking too loudly.',
    '#colorpalette #interiordesign #homecolors',
  ),
  paragraphs(
    'A seat, a lamp, something that grows. That is the whole corner.',
    'Tag me in yours, and I’ll share my favorites next Sunday.',
    '#readingcorner #smallspaces #cozyhome',
  ),
];
