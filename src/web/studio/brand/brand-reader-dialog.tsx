// The brand reader in a dialog, opened from the Style tab; its save can also restyle the open design.
import { useState } from 'react';
import type { BrandKit } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { CheckboxField } from '../../kit/choice-fields';
import { Dialog } from '../../kit/dialogs';
import { commonStrings } from '../../kit/strings';
import { useStrings } from '../../kit/locale';
import { setupText } from '../setup-text';
import { ReadBrand } from './read-brand';

export type BrandReaderDialogProps = {
  brand: BrandKit;
  template: boolean;
  /** The open post has been scheduled or posted. */
  sent: boolean;
  onSave: (kit: BrandKit, apply: boolean) => void;
  onClose: () => void;
};

export function BrandReaderDialog({ brand, template, sent, onSave, onClose }: BrandReaderDialogProps) {
  const words = useStrings(setupText).reader;
  const common = useStrings(commonStrings);
  const [apply, setApply] = useState(!template && !sent);
  return (
    <Dialog open size="lg" onClose={onClose} title={words.title} description={words.body} footer={<Button variant="ghost" onPress={onClose}>{common.cancel}</Button>}>
      <ReadBrand
        brand={brand}
        useLabel={words.save}
        under={<CheckboxField label={template ? words.applyTemplate : words.applyPost} checked={apply} onChange={setApply} />}
        onUse={(kit) => onSave(kit, apply)}
      />
    </Dialog>
  );
}
