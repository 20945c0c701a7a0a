import { CatalogueTagSheet } from '../../../core/catalogue/CatalogueSheets.tsx';
import type { VideoTag } from '../models/VideoTag.ts';

/** Every tag; choosing one, the selected one too, reloads the list. */
export function TagDialog(props: {
  open: boolean;
  tags: readonly VideoTag[];
  selectedId: number | null;
  onChoose(id: number | null): void;
  onClose(): void;
}) {
  return <CatalogueTagSheet {...props} testId="tag-dialog" chipsGapPx={12} />;
}
