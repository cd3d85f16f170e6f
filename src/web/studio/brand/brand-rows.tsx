// The editor's brand rows: the Style tab's inputs and the brand reader dialog, each change one operation.
import { useMemo } from 'react';
import type { BrandKit } from '../../../lib/schema';
import type { InspectorTab, StudioEditorApi } from '../editor/editor-api';
import { applyBrand, patchBrand, saveReadBrand } from '../operations';
import { useStableCallback } from '../stable-callback';
import { lazyView } from '../lazy-view';

/**
 * Loaded through a dynamic import, so the dialog's module is no static dependency of the rows that
 * open it.
 */
const BrandReaderDialog = lazyView(() => import('./brand-reader-dialog'), 'BrandReaderDialog');
import type { BrandStylePanelProps } from './brand-style-panel';

/** The Style tab's inputs, the same object until what they show changes. */
export function useStyleProps(api: StudioEditorApi): BrandStylePanelProps {
  const template = api.collection === 'templates';
  // The four callbacks are dependencies of the memo below, so the returned object keeps its
  // identity only while theirs holds. An inline arrow in their place would give a new object on
  // each render.
  const onScope = useStableCallback((styleScope: InspectorTab) => api.update({ styleScope }));
  const patchKit = useStableCallback((partial: Partial<BrandKit>, key: string) => api.run(patchBrand(partial, key)));
  const onApply = useStableCallback(() => api.run(applyBrand()));
  const onRead = useStableCallback(() => api.openDialog('brand'));
  const { design, brand, patchDesign } = api;
  const scope = api.state.styleScope;
  return useMemo(
    () => ({ design, brand, template, scope, onScope, patchDesign, patchBrand: patchKit, onApply, onRead }),
    [design, brand, template, scope, onScope, patchDesign, patchKit, onApply, onRead],
  );
}

export function brandRow(api: StudioEditorApi) {
  const template = api.collection === 'templates';
  // A template never counts as sent. A post is looked up by id among the shown posts; when it is
  // not there, the optional chain gives undefined and sent is false.
  const sent = !template && api.shownPosts.find((post) => post.id === api.design.id)?.published !== undefined;
  // The kit and the choice to apply it travel in one operation, so both land in a single run.
  return <BrandReaderDialog brand={api.brand} template={template} sent={sent} onSave={(kit, apply) => api.run(saveReadBrand(kit, apply))} onClose={api.closeDialog} />;
}
