// The dialogs' texts in the Studio catalog: both halves alike, the German rows that place values their own way,
// the plural of the script's button, and the display names of built-in templates.
import { describe, expect, it } from 'vitest';
import { PATTERNS } from '../../lib/patterns';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import { dialogDe, dialogEn, patternText } from './dialog-text';
import { studioText } from './studio-text';

/**
 * Checks that the dialog groups reach the whole Studio catalog with matching halves, and that
 * patternText finds texts by a built-in template's id. Text functions are called with sample
 * values and compared as full strings, because a check of keys alone would not notice a value put
 * in the wrong place.
 */
const { en, de } = studioText;

describe('the dialog groups', () => {
  // `toBe` asks for the very same object, so a catalog that copied or replaced a dialog group
  // fails even when the texts are equal. The key list is compared in order too, so adding or
  // moving a group means changing it here.
  it('join the catalog with the same keys and the same values shown in both halves', () => {
    expect(catalogDifferences({ en: dialogEn, de: dialogDe })).toEqual([]);
    expect(Object.keys(dialogEn)).toEqual(['share', 'assets', 'append', 'saveTemplate', 'json', 'style', 'brand', 'plan', 'help', 'patterns', 'templates', 'script', 'grid']);
    for (const group of Object.keys(dialogEn) as (keyof typeof dialogEn)[]) {
      expect(en[group]).toBe(dialogEn[group]);
      expect(de[group]).toBe(dialogDe[group]);
    }
  });

  // Calls and expected strings are matched by position, so a new call needs its string at the same
  // place. In German previewFrame puts the number before the verb, 'Frame 2 zeigen: Cover', while
  // the English row below has it after: 'Show frame 1: A'.
  it('place the values of the German rows where German puts them', () => {
    expect([
      de.share.schedule('12. Juni'),
      de.saveTemplate.defaultName('Launch'),
      de.plan.open('Launch'),
      de.plan.newOn('12. Juni'),
      de.templates.previewFrame(2, 'Cover'),
      de.templates.aiTitle('Quote'),
      de.script.defaultGoal('Lumen'),
      de.script.moveEarlier(3),
      de.script.moveLater(3),
      de.script.removeSlide(3),
      de.grid.editFrame(2, 'Cover'),
      de.grid.editPost('Launch'),
    ]).toEqual([
      'In Erstellen für 12. Juni planen',
      'Launch Vorlage',
      'Launch öffnen',
      'Neuer Beitrag am 12. Juni',
      'Frame 2 zeigen: Cover',
      'Quote mit KI bearbeiten',
      'Lumen entdecken und den nächsten Schritt machen.',
      'Frame 3 nach vorn schieben',
      'Frame 3 nach hinten schieben',
      'Frame 3 entfernen',
      'Frame 2 bearbeiten: Cover',
      'Launch bearbeiten',
    ]);
    expect([en.share.schedule('Jun 12'), en.saveTemplate.defaultName('Launch'), en.grid.editFrame(2, 'Cover'), en.templates.previewFrame(1, 'A')]).toEqual([
      'Schedule for Jun 12 in Compose',
      'Launch template',
      'Edit frame 2: Cover',
      'Show frame 1: A',
    ]);
  });

  // The line breaks are part of the catalog text, so rewording a headline must keep its two
  // newlines.
  it('give the sample headline three lines in both languages', () => {
    expect(en.brand.sampleHeadline.split('\n')).toEqual(['A small idea.', 'A story worth', 'sharing.']);
    expect(de.brand.sampleHeadline.split('\n')).toEqual(['Eine kleine Idee.', 'Eine Geschichte,', 'die man teilt.']);
  });

  // Zero takes the plural in both languages and only 1 the singular. The row for 0 catches a
  // condition such as `count > 1`, which would give '0 frame'.
  it.each([
    [0, 'Create the post · 0 frames', 'Beitrag erstellen · 0 Frames'],
    [1, 'Create the post · 1 frame', 'Beitrag erstellen · 1 Frame'],
    [12, 'Create the post · 12 frames', 'Beitrag erstellen · 12 Frames'],
  ])('count %i frames on the script’s button', (count, english, german) => {
    expect([en.script.create(count), de.script.create(count)]).toEqual([english, german]);
  });
});

describe('patternText', () => {
  // An undefined result tells the caller to keep the template's own texts, as `?? saved` does
  // here. The saved template shares its name with a built-in one, so the lookup has to go by id.
  // The id needs its `builtin:` prefix, and `toString` is tried because a plain property lookup
  // would find the method every object inherits.
  it('gives a built-in template the catalog’s name and description, and leaves a saved one its own', () => {
    expect(patternText(en.patterns, 'builtin:big-number')).toEqual({ name: 'Big number', description: 'One number, its unit, and what it means.' });
    expect(patternText(de.patterns, 'builtin:big-number')).toEqual({ name: 'Große Zahl', description: 'Eine Zahl, ihre Einheit und was sie bedeutet.' });
    const saved = { id: '2f0c3c52-8a1e-4d37-9d0e-5c6f0e1b2a3c', name: 'Big number', description: 'My own numbers.' };
    expect(patternText(en.patterns, saved.id) ?? saved).toBe(saved);
    expect(patternText(en.patterns, 'big-number')).toBeUndefined();
    expect(patternText(en.patterns, 'builtin:unknown')).toBeUndefined();
    expect(patternText(en.patterns, 'builtin:toString')).toBeUndefined();
  });

  // Sorted keys are compared, so a pattern without texts fails and so does a text without a
  // pattern, while their order is free. `sort` reorders its array in place, hence the copy of
  // `ids`. The German names are looked up through patternText and must not be empty.
  it('knows every pattern the pages offer, in both languages', () => {
    const ids = PATTERNS.map((pattern) => pattern.id);
    expect(Object.keys(en.patterns).sort()).toEqual([...ids].sort());
    for (const id of ids) expect(patternText(de.patterns, `builtin:${id}`)?.name).toBeTruthy();
  });
});
