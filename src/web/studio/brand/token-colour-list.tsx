// One colour field per colour role of the tokens, in the record's order.
import type { ColorRole, Tokens } from '../../../lib/schema';
import { ColourField } from '../../kit/colour-field';
import { joinClasses } from '../../kit/classes';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';

/**
 * Receives the whole token set, not a patch. The key names the edited field, such as
 * "token-accent" or "spacing".
 */
export type TokensChange = (tokens: Tokens, key: string) => void;

export function TokenColourList({ tokens, onChange, columns = 1 }: { tokens: Tokens; onChange: TokensChange; columns?: 1 | 2 }) {
  const strings = useStrings(studioText);
  // String keys come back in insertion order, which gives the fields their order. Object.keys
  // returns plain strings, hence the cast.
  const roles = Object.keys(tokens.colors) as ColorRole[];
  return (
    <div className={joinClasses('grid gap-2', columns === 2 && 'grid-cols-2')}>
      {roles.map((role) => {
        // A role without a translated name shows its own key.
        const name = strings.tokens[role] ?? role;
        const value = tokens.colors[role];
        return (
          <ColourField
            key={role}
            value={value}
            className="w-full justify-start"
            onChange={(next) => {
              // Case is ignored, so picking #ff8800 over a stored #FF8800 reports nothing. A real
              // change is handed on in upper case, and both levels are spread so the tokens passed
              // in stay unmodified.
              if (next.toUpperCase() !== value.toUpperCase()) onChange({ ...tokens, colors: { ...tokens.colors, [role]: next.toUpperCase() } }, `token-${role}`);
            }}
          >
            <span className="sr-only">{strings.inspector.tokenColor(name)}</span>
            <span aria-hidden className="min-w-0 flex-1 truncate text-left">
              {name}
            </span>
            <span aria-hidden data-hex={role} className="font-mono text-xs text-muted">
              {value.toUpperCase()}
            </span>
          </ColourField>
        );
      })}
    </div>
  );
}
