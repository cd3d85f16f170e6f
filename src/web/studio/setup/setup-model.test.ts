/*
 * Checks where the first run starts for a given project, and what completing it writes. The helper
 * project builds a default project without an onboarding record and lays a patch over it, so each
 * case states only what decides it. completeSetup changes its project in place, and the last test
 * hands that project back to setupStep to show that no step is left.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultProject } from '../../../lib/patterns';
import { DEFAULT_BRAND, type Project } from '../../../lib/schema';
import { DEFAULT_ONBOARDING_INPUT } from '../../../lib/studio-samples';
import { completeSetup, setupStep } from './setup-model';

/**
 * Months count from zero, so 4 is May; the last 5 is milliseconds and returns as .005Z in the
 * expected times.
 */
const NOW = Date.UTC(2025, 4, 6, 12, 0, 0, 5);
/**
 * Another handle alone is enough for the kit to count as the member's own.
 */
const own = { ...structuredClone(DEFAULT_BRAND), handle: 'oak.rooms' };
const daylight = { ...structuredClone(DEFAULT_BRAND), name: 'Daylight', handle: 'daylight.studio' };
const input = structuredClone(DEFAULT_ONBOARDING_INPUT);
const analysis = { profile: { name: 'Oak', summary: '', audience: '', bio: '', voice: '' }, formats: [] };

function project(patch: Partial<Project>): Project {
  const base = createDefaultProject();
  delete base.onboarding;
  // The patch is spread last, so a brandKit of undefined really removes the default kit.
  return { ...base, ...patch } as Project;
}

describe('setupStep', () => {
  it.each<[string, Partial<Project>, ReturnType<typeof setupStep>]>([
    ['a new workspace', {}, 'look'],
    ['an earlier sample brand', { brandKit: daylight }, 'look'],
    ['a finished setup over the sample', { onboarding: { input, completedAt: '2025-01-01T00:00:00.000Z' } }, undefined],
    ['an own kit with an onboarding record without analysis', { brandKit: own, onboarding: { input } }, 'ai'],
    ['an own kit with an analysed record', { brandKit: own, onboarding: { input, analysis } as Project['onboarding'] }, undefined],
    ['an own kit without an onboarding record', { brandKit: own }, undefined],
    ['no brand kit and no onboarding record', { brandKit: undefined }, undefined],
    ['no brand kit and a record without analysis', { brandKit: undefined, onboarding: { input } }, 'ai'],
  ])('%s: %s', (_, patch, expected) => {
    expect(setupStep(project(patch))).toBe(expected);
  });
});

describe('completeSetup', () => {
  it('makes the record from an empty input when missing', () => {
    const shown = project({});
    completeSetup(shown, NOW);
    expect(shown.onboarding).toEqual({ input: DEFAULT_ONBOARDING_INPUT, completedAt: '2025-05-06T12:00:00.005Z' });
    // The input must be a copy, or editing one project would change the shared default.
    expect(shown.onboarding?.input).not.toBe(DEFAULT_ONBOARDING_INPUT);
  });

  it('keeps every other field of an existing record', () => {
    const shown = project({ onboarding: { input: { ...input, description: 'Oak' }, analysisKind: 'starter', createdPostIds: ['p1'] } as Project['onboarding'] });
    completeSetup(shown, NOW);
    expect(shown.onboarding).toEqual({ input: { ...input, description: 'Oak' }, analysisKind: 'starter', createdPostIds: ['p1'], completedAt: '2025-05-06T12:00:00.005Z' });
    expect(setupStep(shown)).toBeUndefined();
  });
});
