// The Studio setup's texts in English and German; the first-run steps join the groups here.
import { defineStrings } from '../shell/locale';
import { plural } from './studio-text';

const en = {
  arrived: {
    one: (name: string) => `New post: ${name}`,
    many: (count: number) => `${count} new posts`,
    open: 'Open',
    review: 'Review',
    badge: 'New',
    newPosts: (count: number) => plural(count, 'New post', 'New posts'),
    list: (count: number) => plural(count, '1 new post to review', `${count} new posts to review`),
    allSeen: 'Mark all as seen',
    check: 'Check for new posts',
    upToDate: 'You have the latest posts.',
    loaded: 'The latest changes are loaded.',
    failed: 'New posts could not be checked. Try again in a moment.',
    gone: 'That post is no longer here.',
    kept: (name: string) => `${name} was changed in two places. Yours stayed, and the other version is kept beside it.`,
  },
};

export type SetupText = typeof en;

const de: SetupText = {
  arrived: {
    one: (name) => `Neuer Beitrag: ${name}`,
    many: (count) => `${count} neue Beiträge`,
    open: 'Öffnen',
    review: 'Ansehen',
    badge: 'Neu',
    newPosts: (count) => plural(count, 'Neuer Beitrag', 'Neue Beiträge'),
    list: (count) => plural(count, '1 neuer Beitrag zum Ansehen', `${count} neue Beiträge zum Ansehen`),
    allSeen: 'Alle als gesehen markieren',
    check: 'Nach neuen Beiträgen suchen',
    upToDate: 'Du hast die neuesten Beiträge.',
    loaded: 'Die neuesten Änderungen sind geladen.',
    failed: 'Neue Beiträge konnten nicht geprüft werden. Versuch es gleich noch einmal.',
    gone: 'Dieser Beitrag ist nicht mehr da.',
    kept: (name) => `${name} wurde an zwei Stellen geändert. Deine Version bleibt, und die andere liegt daneben.`,
  },
};

export const setupText = defineStrings(en, de);
