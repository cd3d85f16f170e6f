/*
 * Renders one saved rule as a list row, and separately the info popover about what a network can
 * do. The row derives its texts from the rule through the same label helpers the editor's
 * summaries use, and builds from them one spoken name for its controls. It changes nothing itself:
 * switch, edit and remove go to the callbacks, and `busy` and `problem` come back from the parent.
 */
import { AUTO_DM_MAX_RULES_PER_ACCOUNT, autoAnswerKind } from '../../../lib/auto-dms/limits';
import { Button } from '../../kit/buttons';
import { Switch } from '../../kit/choice-fields';
import { StatusChip } from '../../kit/feedback';
import { InfoPopover } from '../../kit/overlays';
import { commonStrings } from '../../kit/strings';
import { useStrings } from '../../kit/locale';
import { InlineError } from '../../shell/workspace/inline-error';
import { networkAbilities, ruleBadges } from './accounts';
import { autoDmText } from './auto-dm-text';
import type { AutoDmRule } from './draft';
import { keywordsLabel, triggerLabel } from './labels';

export type AutoDmRuleRowProps = {
  rule: AutoDmRule;
  network: string;
  /**
   * Only empty or not empty counts here: any text locks the row, whichever rule the action belongs
   * to.
   */
  busy: string;
  /** The failure of this rule's switch or removal, shown under it. */
  problem: string;
  onToggle: (active: boolean) => void;
  onEdit: () => void;
  onRemove: () => void;
};

export function AutoDmRuleRow({ rule, network, busy, problem, onToggle, onEdit, onRemove }: AutoDmRuleRowProps) {
  const strings = useStrings(autoDmText);
  const common = useStrings(commonStrings);
  // A stored post is what makes a comment rule a rule for one post; the label helper ignores it
  // for other triggers.
  const trigger = triggerLabel(rule.trigger, rule.post !== undefined, strings);
  const keywords = keywordsLabel(rule.trigger, rule.keywords, strings);
  // Empty both for a rule without a post and for a post without a caption. The title line is then
  // left out, and the trigger takes its place in the name below.
  const title = rule.post?.title ?? '';
  // The buttons of different rows look alike, so this name goes into their labels to tell a screen
  // reader which rule each one acts on.
  const name = strings.named(title || trigger, keywords);
  // The count of sent messages is added only where the network's answer is a DM; elsewhere the
  // triggered count stands alone. A rule without stats gives an empty string, which hides the
  // line.
  const stats = rule.stats ? [strings.triggered(rule.stats.triggered), ...(autoAnswerKind(network) === 'dm' ? [strings.sent(rule.stats.sent)] : [])].join(' · ') : '';
  const locked = busy !== '';
  return (
    <li className="flex flex-col gap-2 border-b border-line py-3 last:border-b-0">
      <div className="flex items-start gap-3">
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <div className="flex flex-wrap items-center gap-1.5">
            <span className="text-sm font-medium">{trigger}</span>
            {ruleBadges(rule).map((badge) => (
              <StatusChip key={badge} tone={badge === 'paused' ? 'neutral' : 'accent'} dot={badge === 'paused'}>
                {strings.badge[badge]}
              </StatusChip>
            ))}
          </div>
          {rule.post && title ? <p className="m-0 truncate text-sm">{title}</p> : null}
          <p className="m-0 text-xs text-muted">{keywords}</p>
          {stats ? <p className="m-0 text-xs text-muted">{stats}</p> : null}
        </div>
        <div className="flex shrink-0 items-center gap-1">
          <Switch label={strings.turnOn(name)} checked={rule.active} disabled={locked} onChange={onToggle} className="mr-2" />
          <Button size="sm" aria-label={strings.editNamed(name)} disabled={locked} onPress={onEdit}>
            {common.edit}
          </Button>
          <Button size="sm" variant="ghost" aria-label={strings.removeNamed(name)} disabled={locked} onPress={onRemove}>
            {common.remove}
          </Button>
        </div>
      </div>
      <InlineError>{problem}</InlineError>
    </li>
  );
}

/**
 * Each ability is used as a key into the network texts, so a new one needs an entry in the catalog
 * too. The limit shown is one constant, the same for every network.
 */
export function AutoDmNetworkInfo({ network, name }: { network: string; name: string }) {
  const strings = useStrings(autoDmText);
  return (
    <InfoPopover label={strings.network.title(name)}>
      <ul className="m-0 flex list-disc flex-col gap-1 pl-4">
        {networkAbilities(network).map((item) => (
          <li key={item}>{strings.network[item]}</li>
        ))}
      </ul>
      <p className="mt-2 mb-0">{strings.network.limit(AUTO_DM_MAX_RULES_PER_ACCOUNT)}</p>
    </InfoPopover>
  );
}
