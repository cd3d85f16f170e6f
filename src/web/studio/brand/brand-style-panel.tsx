// The inspector's Style tab: the open design's look, or the brand kit with its name, handle and texts.
import { ScanSearch } from 'lucide-static';
import type { BrandKit, Design, Tokens } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { SegmentedControl } from '../../kit/choice-fields';
import { SvgIcon } from '../../kit/icons';
import { Collapsible } from '../../kit/overlays';
import { TextArea } from '../../kit/text-fields';
import { notify } from '../../kit/toasts';
import { useStrings } from '../../kit/locale';
import type { InspectorTab } from '../editor/editor-api';
import { studioText } from '../studio-text';
import { BrandIdentityFields, type BrandChange } from './brand-identity-fields';
import { BrandSampleCard } from './brand-sample-card';
import { TokenColourList } from './token-colour-list';
import { TypeSpacingFields } from './type-spacing-fields';

export type StyleScope = InspectorTab;

export type BrandStylePanelProps = {
  design: Design;
  brand: BrandKit;
  /**
   * Changes wording only: the label of the design scope and of the apply button in brand scope.
   */
  template: boolean;
  scope: StyleScope;
  onScope: (scope: StyleScope) => void;
  /**
   * Takes only the changed fields, plus a key that names the edit.
   */
  patchDesign: (partial: Partial<Design>, key: string) => void;
  patchBrand: BrandChange;
  onApply: () => void;
  onRead: () => void;
};

/**
 * Each row ties a kit field to its edit key, length limit and height. `as const` keeps the field
 * names literal, so they can index the labels and the kit without a cast. Clearing houseRules
 * hands on undefined, while the other three hand on an empty string.
 */
const TEXTS = [
  { field: 'description', key: 'brand-description', max: 2000, rows: 3 },
  { field: 'audience', key: 'brand-audience', max: 1000, rows: 2 },
  { field: 'houseRules', key: 'brand-house-rules', max: 2000, rows: 3 },
  { field: 'bio', key: 'brand-bio', max: 300, rows: 2 },
] as const;

/**
 * Holds no state of its own: the scope comes in through the props, and each edit goes out through
 * patchBrand or patchDesign. The colour and type sections are shared by both scopes and differ
 * only in the tokens they get, while the sample card, the identity fields and the longer texts
 * appear in brand scope alone.
 */
export function BrandStylePanel(props: BrandStylePanelProps) {
  const strings = useStrings(studioText);
  const { style, brand: words, inspector } = strings;
  const { design, brand, scope } = props;
  const inBrand = scope === 'brand';
  // Must switch on the same test as changeTokens below; otherwise the fields would show one set of
  // tokens and write to the other.
  const tokens = inBrand ? brand.tokens : design.tokens;
  // Hands on a whole tokens object, not a difference, so the child fields must spread the current
  // tokens into what they pass. The "brand-" prefix keeps a kit edit's key apart from the key of
  // the same edit on the design.
  const changeTokens = (next: Tokens, key: string) => (inBrand ? props.patchBrand({ tokens: next }, `brand-${key}`) : props.patchDesign({ tokens: next }, key));
  // Needs an entry for each field in TEXTS, since the rows look their label up by field name.
  const labels = { description: words.description, audience: words.audience, houseRules: words.houseRules, bio: words.bio };
  // Partial because audience and bio have no placeholder; their lookup gives undefined.
  const placeholders: Partial<Record<(typeof TEXTS)[number]['field'], string>> = { description: words.descriptionPlaceholder, houseRules: words.houseRulesPlaceholder };
  const section = 'flex flex-col gap-3';

  return (
    <div data-style-panel={scope} className="flex flex-col gap-5">
      <section className={section}>
        <SegmentedControl
          label={style.scope}
          size="sm"
          fullWidth
          value={scope}
          onChange={(value) => props.onScope(value as StyleScope)}
          options={[
            { value: 'design', label: props.template ? style.template : style.post },
            { value: 'brand', label: style.brand },
          ]}
        />
        <p className="m-0 text-xs text-muted">{inBrand ? words.body : inspector.tokensHint}</p>
        {inBrand ? (
          <>
            <BrandSampleCard name={brand.name} tokens={brand.tokens} />
            <Button className="w-full" onPress={props.onRead}>
              <SvgIcon svg={ScanSearch} />
              {style.read}
            </Button>
          </>
        ) : null}
      </section>
      {inBrand ? (
        <section className={section}>
          <h3 className="m-0 text-sm font-semibold">{style.about}</h3>
          <BrandIdentityFields brand={brand} onChange={props.patchBrand} />
          <Collapsible title={style.more}>
            {TEXTS.map(({ field, key, max, rows }) => (
              <TextArea
                key={field}
                label={labels[field]}
                rows={rows}
                maxLength={max}
                placeholder={placeholders[field]}
                value={brand[field] ?? ''}
                onChange={(value) => props.patchBrand({ [field]: field === 'houseRules' && value === '' ? undefined : value }, key)}
              />
            ))}
          </Collapsible>
        </section>
      ) : null}
      <section className={section}>
        <h3 className="m-0 text-sm font-semibold">{style.colors}</h3>
        <TokenColourList tokens={tokens} onChange={changeTokens} />
      </section>
      <section className={section}>
        <h3 className="m-0 text-sm font-semibold">{inspector.typeSpacing}</h3>
        <TypeSpacingFields tokens={tokens} onChange={changeTokens} />
      </section>
      <section className={section}>
        {inBrand ? (
          <Button className="w-full" variant="primary" onPress={props.onApply}>
            {props.template ? style.applyTemplate : style.applyPost}
          </Button>
        ) : (
          <>
            <Button className="w-full" variant="primary" onPress={props.onApply}>
              {inspector.useBrandKit}
            </Button>
            <Button
              className="w-full"
              variant="ghost"
              onPress={() => {
                // The clone keeps the kit from sharing nested objects, such as the colours, with
                // the design. brandName is set after the spread so that it wins: the kit takes
                // over the look but keeps its own name, even if the design's tokens carry another.
                props.patchBrand({ tokens: { ...structuredClone(design.tokens), brandName: brand.tokens.brandName } }, '');
                notify(style.saved, 'ok');
              }}
            >
              {style.toBrand}
            </Button>
          </>
        )}
      </section>
    </div>
  );
}
