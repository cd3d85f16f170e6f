/*
 * Checks that each text patch rewrites the right entries of a catalog in both languages, and that
 * a patch list runs its patches at the right time. The wording tests build a small catalog, patch
 * it in place and read the same object again, so every case needs a catalog of its own. Entries
 * that are functions are called with a number and compared by their result. The last test works on
 * the real desktop list, which stays applied afterwards.
 */
import { describe, expect, it } from 'vitest';
import { defineStrings } from '../kit/locale';
import { DESKTOP_EDITION_PATCHES, applyTextPatches, patchComposeDescription, patchLibraryLimits, patchPlanMulti, patchShowFiles, patchSignInCode } from './text-patches';

/**
 * A function rather than a shared constant, because the patches change the catalog they are given.
 * The second "90 MB" in the English text is there to show that only the first one is replaced.
 */
const library = () =>
  defineStrings(
    { library: { limits: 'Images up to 24 MB, videos up to 90 MB. Not 90 MB twice.', showFiles: 'Show in folder' } },
    { library: { limits: 'Bilder bis 24 MB, Videos bis 90 MB.', showFiles: 'Im Ordner zeigen' } },
  );

describe('the desktop text patches', () => {
  it('raise the first video limit of the library to 4 GB in both languages', () => {
    const catalog = library();
    patchLibraryLimits(catalog);
    expect(catalog.en.library.limits).toBe('Images up to 24 MB, videos up to 4 GB. Not 90 MB twice.');
    expect(catalog.de.library.limits).toBe('Bilder bis 24 MB, Videos bis 4 GB.');
  });

  // The last two rows match no known prefix, the empty platform included, so the catalog's own
  // wording must survive.
  it.each([
    ['MacIntel', 'Show in Finder', 'Im Finder zeigen'],
    ['Win32', 'Show in Explorer', 'Im Explorer zeigen'],
    ['Linux x86_64', 'Show in folder', 'Im Ordner zeigen'],
    ['', 'Show in folder', 'Im Ordner zeigen'],
  ])('name the file manager of %s', (platform, en, de) => {
    const catalog = library();
    patchShowFiles(catalog, platform);
    expect([catalog.en.library.showFiles, catalog.de.library.showFiles]).toEqual([en, de]);
  });

  it('switch the sign-in texts to the six-digit code', () => {
    const catalog = defineStrings(
      { body: 'We email you a link.', send: 'Email me a link', resend: 'Send another link', resendIn: (n: number) => `Again in ${n}`, title: 'Sign in' },
      { body: 'Wir schicken dir einen Link.', send: 'Link schicken', resend: 'Neuen Link schicken', resendIn: (n: number) => `Erneut in ${n}`, title: 'Anmelden' },
    );
    patchSignInCode(catalog);
    // `toMatchObject` looks only at the entries named here, which leaves the `resendIn` function
    // to the check below. The unchanged `title` shows that the patch leaves other entries alone.
    expect(catalog.en).toMatchObject({ body: 'No password. We email you a 6-digit code.', send: 'Email me a code', resend: 'Send another code', title: 'Sign in' });
    expect(catalog.de).toMatchObject({ body: 'Kein Passwort. Wir schicken dir einen 6-stelligen Code.', send: 'Code schicken', resend: 'Neuen Code schicken', title: 'Anmelden' });
    expect([catalog.en.resendIn(30), catalog.de.resendIn(30)]).toEqual(['Send another code in 30s', 'Neuer Code in 30 s']);
  });

  it('drop the account limit and the monthly count of the posting pages', () => {
    const channels = defineStrings({ planMulti: (n: number) => `${n} of 4 accounts` }, { planMulti: (n: number) => `${n} von 4 Konten` });
    const compose = defineStrings({ description: (used: number) => `${used} of 30 posts this month.` }, { description: (used: number) => `${used} von 30 Beiträgen.` });
    patchPlanMulti(channels);
    patchComposeDescription(compose);
    // The count of 3 is still shown, but the "of 4" limit is gone.
    expect([channels.en.planMulti(3), channels.de.planMulti(3)]).toEqual([
      '3 accounts connected. A network can hold several accounts.',
      '3 Konten verbunden. Ein Netzwerk kann mehrere Konten haben.',
    ]);
    // The 5 is passed in as a page would do, and the patched text ignores it.
    expect([compose.en.description(5), compose.de.description(5)]).toEqual(['Post straight to your connected networks.', 'Poste direkt auf deinen verbundenen Netzwerken.']);
  });
});

describe('the patch lists', () => {
  it('hold a patch until the list is applied, and apply one that joins later at once: catalogs load with their pages', () => {
    const ran: string[] = [];
    // This must come before `applyTextPatches`: the list is shared by the module and has no way
    // back to the waiting state, so a test added after this one would see its patches run on
    // `push`.
    DESKTOP_EDITION_PATCHES.push(() => ran.push('before start'));
    expect(ran).toEqual([]);
    applyTextPatches(DESKTOP_EDITION_PATCHES);
    expect(ran).toEqual(['before start']);
    DESKTOP_EDITION_PATCHES.push(() => ran.push('with a page loaded later'));
    // The exact array also proves that a late `push` runs only the new patch and does not repeat
    // the first.
    expect(ran).toEqual(['before start', 'with a page loaded later']);
  });
});
