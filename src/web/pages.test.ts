// The page table: each row's title is the title of its own page's texts, in both languages, and only the
// account row has a view of its own for the desktop edition.
import { describe, expect, it } from 'vitest';
import { accountText } from './shell/account-text';
import { calendarText } from './calendar/calendar-text';
import { channelsText } from './channels/channels-text';
import { composeText } from './compose/compose-text';
import { connectText } from './connect/connect-text';
import { developerText } from './developer/developer-text';
import { overviewText } from './overview/overview-text';
import { reviewText } from './review/review-text';
import { rulesText } from './rules/rules-text';
import { studioText } from './studio/studio-text';
import { videosText } from './videos/videos-text';
import { workflowsText } from './workflows/workflows-text';
import { PAGES } from './pages';
import type { PageName } from './shell/page-names';

/**
 * Compares the page table with the text catalogs it is meant to take its titles from. The Record
 * over PageName makes the compiler ask for an entry here whenever a page name is added, so a new
 * page cannot be left out unnoticed. The account entry picks a nested object because that catalog
 * keeps its title one level deeper.
 */
const TITLES: Record<PageName, { en: { title: string }; de: { title: string } }> = {
  overview: overviewText,
  workflows: workflowsText,
  videos: videosText,
  review: reviewText,
  channels: channelsText,
  rules: rulesText,
  compose: composeText,
  studio: studioText,
  calendar: calendarText,
  account: { en: accountText.en.account, de: accountText.de.account },
  developer: developerText,
  connect: connectText,
};

describe('the page table', () => {
  // Object.entries widens the keys to string, so the cast restores PageName for indexing PAGES.
  // Each page becomes a test case of its own.
  it.each(Object.entries(TITLES) as Array<[PageName, (typeof TITLES)[PageName]]>)('titles %s from its own texts', async (name, texts) => {
    expect(await PAGES[name].title('en')).toBe(texts.en.title);
    expect(await PAGES[name].title('de')).toBe(texts.de.title);
    // Two empty strings would pass the comparisons above, so the English title must also have
    // content.
    expect(texts.en.title).not.toBe('');
  });

  it('gives the desktop edition a view of its own for the account page alone', () => {
    // Comparing the whole list fails both when another page gains an OwnView and when the account
    // page loses it.
    expect(Object.entries(PAGES).filter(([, row]) => 'OwnView' in row).map(([name]) => name)).toEqual(['account']);
  });
});
