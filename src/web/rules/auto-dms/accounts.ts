// Which accounts take automatic answers, how they are named, which one shows, and what a network allows.
import { autoAnswerKind, autoDmOptions } from '../../../lib/auto-dms/limits';
import { platformName } from '../../shell/workspace/delivery';
import type { Account } from '../../shell/workspace/types';
import type { AutoDmRule } from './draft';

export function answerAccounts(accounts: readonly Account[]): Account[] {
  return accounts.filter((account) => autoAnswerKind(account.platform) !== undefined);
}

/** The networks of the accounts without answers, each once, in the order of their first account. */
export function unsupportedNetworks(accounts: readonly Account[]): string[] {
  return [...new Set(accounts.filter((account) => autoAnswerKind(account.platform) === undefined).map((account) => account.platform))];
}

export function accountName(account: Pick<Account, 'platform' | 'handle' | 'displayName'>): string {
  return account.handle || account.displayName || platformName(account.platform);
}

export function rulesOf(rules: readonly AutoDmRule[], accountId: string): AutoDmRule[] {
  return rules.filter((rule) => rule.accountId === accountId);
}

/** The first account with a rule, else the first account. */
export function defaultAccount(accounts: readonly Account[], rules: readonly AutoDmRule[] | undefined): Account | undefined {
  return accounts.find((account) => rules !== undefined && rules.some((rule) => rule.accountId === account.id)) ?? accounts[0];
}

/** The rule in place of the listed one of the same id, or appended. */
export function withRule(rules: readonly AutoDmRule[], rule: AutoDmRule): AutoDmRule[] {
  return rules.some((listed) => listed.id === rule.id) ? rules.map((listed) => (listed.id === rule.id ? rule : listed)) : [...rules, rule];
}

export type NetworkAbility = 'dm' | 'replyOnly' | 'triggers' | 'commentsOnly' | 'audience' | 'audienceInstagram' | 'buttons' | 'perPost' | 'tiktok' | 'youtube';

export function networkAbilities(platform: string): NetworkAbility[] {
  const o = autoDmOptions(platform, 'comment');
  if (!o) return [];
  const items: (NetworkAbility | false)[] = [
    o.dm ? 'dm' : 'replyOnly',
    o.triggers.length > 1 ? 'triggers' : 'commentsOnly',
    o.audience ? 'audience' : o.dm && 'audienceInstagram',
    o.buttons && 'buttons',
    o.target && 'perPost',
    platform === 'tiktok' && 'tiktok',
    platform === 'youtube' && 'youtube',
  ];
  return items.filter((item): item is NetworkAbility => item !== false);
}

export type RuleBadge = 'paused' | 'followGate' | 'tapToUnlock';

export function ruleBadges(rule: Pick<AutoDmRule, 'active' | 'audience'>): RuleBadge[] {
  const badges: RuleBadge[] = rule.active ? [] : ['paused'];
  if (rule.audience === 'followGate' || rule.audience === 'tapToUnlock') badges.push(rule.audience);
  return badges;
}
