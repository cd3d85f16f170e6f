// The request for a first post that the member sends an AI app, and its place at the top of the new-post dialog.
import { Copy } from 'lucide-static';
import { isSampleBrand, type BrandKit } from '../../../lib/schema';
import { AppMarks } from '../../kit/app-mark';
import { Button } from '../../kit/buttons';
import { SvgIcon } from '../../kit/icons';
import { useStrings } from '../../kit/locale';
import { setupText } from '../setup-text';
import { copyWithNotice } from './copy';

/**
 * Builds one request text for the member's brand and shows it with a button that copies that same
 * text. NewPostConnectCard chooses by `connected` between this request and an offer to connect an
 * app, so there the request appears only once a connection exists. Nothing here holds state, and
 * the press on the connect button is handed up to the caller.
 */
type Brand = Pick<BrandKit, 'name' | 'handle'>;

export function FirstPostCard({ brand }: { brand: Brand }) {
  const words = useStrings(setupText).post;
  // A sample brand is not named in the request: the catalog's `myBrand` wording stands in, while
  // another brand goes in by its `name`. One constant feeds both the paragraph and the button, so
  // the shown and the copied text cannot differ.
  const request = words.prompt(isSampleBrand(brand) ? words.myBrand : brand.name);
  return (
    <div className="flex flex-col items-start gap-2">
      <p data-first-post="" className="m-0 max-w-prose rounded-card rounded-bl-sm bg-accent-soft px-4 py-3 text-sm leading-6 text-accent-ink">
        {request}
      </p>
      <Button size="sm" onPress={() => void copyWithNotice(request, words.copied)}>
        <SvgIcon svg={Copy} />
        {words.copy}
      </Button>
    </div>
  );
}

export function NewPostConnectCard({ brand, connected, onConnect }: { brand: Brand; connected: boolean; onConnect: () => void }) {
  const setup = useStrings(setupText);
  if (connected) {
    return (
      <div data-new-post-connect="connected" className="flex flex-col gap-2">
        <p className="m-0 text-sm">{setup.newPost.connected}</p>
        <FirstPostCard brand={brand} />
      </div>
    );
  }
  return (
    <div data-new-post-connect="connect" className="flex flex-wrap items-center justify-between gap-3 rounded-card border border-line px-4 py-3">
      <p className="m-0 text-sm">{setup.newPost.connect}</p>
      <Button size="sm" onPress={onConnect}>
        {setup.connect.button}
        <AppMarks apps={['chatgpt', 'claude', 'codex', 'cursor']} size={18} />
      </Button>
    </div>
  );
}
