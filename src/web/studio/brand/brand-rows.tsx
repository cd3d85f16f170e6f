// The editor's brand rows: the Style tab's inputs and the brand reader dialog, each change one operation.
import type { StudioEditorApi } from '../editor/editor-api';
import { applyBrand, patchBrand, saveReadBrand } from '../operations';
import { BrandReaderDialog } from './brand-reader-dialog';
import type { BrandStylePanelProps } from './brand-style-panel';

export function styleProps(api: StudioEditorApi): BrandStylePanelProps {
  return {
    design: api.design,
    brand: api.brand,
    template: api.collection === 'templates',
    scope: api.state.styleScope,
    onScope: (styleScope) => api.update({ styleScope }),
    patchDesign: api.patchDesign,
    patchBrand: (partial, key) => api.run(patchBrand(partial, key)),
    onApply: () => api.run(applyBrand()),
    onRead: () => api.openDialog('brand'),
  };
}

export function brandRow(api: StudioEditorApi) {
  const template = api.collection === 'templates';
  const sent = !template && api.shownPosts.find((post) => post.id === api.design.id)?.published !== undefined;
  return <BrandReaderDialog brand={api.brand} template={template} sent={sent} onSave={(kit, apply) => api.run(saveReadBrand(kit, apply))} onClose={api.closeDialog} />;
}
