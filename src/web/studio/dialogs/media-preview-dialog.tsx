// A library picture or video up close, before it goes into the frame.
import type { Asset } from '../../../lib/schema';
import { isVideo } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { Dialog } from '../../kit/dialogs';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';

/**
 * `replacing` changes only the wording of the main button. Where the asset ends up is decided by
 * the caller's `onUse`, so the two must be worked out from the same selection, as `PhotoRow` does.
 */
export type MediaPreviewDialogProps = { asset: Asset; replacing: boolean; onUse: () => void; onClose: () => void };

/**
 * Holds no state and changes nothing itself: both buttons only call back. `isVideo` looks at the
 * asset's `src` to choose between a player with controls and a plain image, and both are held to
 * 60% of the window's height.
 */
export function MediaPreviewDialog({ asset, replacing, onUse, onClose }: MediaPreviewDialogProps) {
  const words = useStrings(studioText).assets;
  return (
    <Dialog
      open
      size="lg"
      onClose={onClose}
      title={words.title}
      description={`${asset.name} · ${asset.width} × ${asset.height}`}
      footer={
        <>
          <Button variant="ghost" onPress={onClose}>
            {words.back}
          </Button>
          <Button variant="primary" onPress={onUse}>
            {replacing ? words.useInBox : words.addToFrame}
          </Button>
        </>
      }
    >
      <div className="flex justify-center">
        {isVideo(asset.src) ? (
          <video src={asset.src} controls playsInline className="max-h-[60vh] max-w-full rounded-control" />
        ) : (
          <img src={asset.src} alt={asset.name} className="max-h-[60vh] max-w-full rounded-control object-contain" />
        )}
      </div>
    </Dialog>
  );
}
