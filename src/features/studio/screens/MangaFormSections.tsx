/*
 * Draws the parts of a manga form that are common to creating and editing: categories with tags,
 * and the serial status. Both sections are stateless: values come in as props and each action goes
 * out to the caller's controller or callback. Suggestions are filtered here on each render, so a
 * tag that is added or removed changes the offer at once.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MangaCategory, MangaTag } from '../../manga/index.ts';
import { MangaCategoryPicker, MangaTagSection } from '../widgets/MangaFormParts.tsx';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { SerialStatusChips } from '../widgets/WorkStatusParts.tsx';
import { offeredSuggestions } from './MangaUploadController.ts';

/** The fields of a manga form the category and tag section shows. */
export interface MangaTagValues {
  categories: readonly MangaCategory[];
  loadingCategories: boolean;
  selectedCategoryIds: readonly number[];
  tags: readonly string[];
  tagInput: string;
  /**
   * The list as loaded, tags already held included; the section filters it itself.
   */
  suggestedTags: readonly MangaTag[];
}

/**
 * "分类与标签" of a manga form: the category picker, the tag field with its chips and the
 * suggestions. The new manga's form counts its tags and stops the suggestions at the limit.
 */
export function MangaCategoryTagSection({
  state,
  controller,
  tagLabel,
  onSuggestion,
  full,
  countLine,
  enterAdds,
}: {
  state: MangaTagValues;
  /**
   * A structural type, so any controller with these four methods fits without a common base class.
   */
  controller: {
    toggleCategory(id: number): void;
    set(change: { tagInput: string }): void;
    /**
     * Called without an argument, so the controller takes the tag from its own tagInput.
     */
    addTag(): void;
    removeTagAt(index: number): void;
  };
  tagLabel: string;
  onSuggestion(name: string): void;
  /**
   * Left out together with countLine by a form that shows no tag limit.
   */
  full?: boolean;
  countLine?: string;
  enterAdds: boolean;
}) {
  // The two suggestion props differ on purpose of use: `suggestions` holds at most ten names not
  // yet chosen, `hasSuggestions` looks at the unfiltered list. With two suggestions that are both
  // tags already, the first is empty and the second still true.
  return (
    <SectionCard icon={CategoryRounded} title="分类与标签">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MangaCategoryPicker
          loading={state.loadingCategories}
          categories={state.categories}
          selected={state.selectedCategoryIds}
          onToggle={(id) => controller.toggleCategory(id)}
        />
        <MangaTagSection
          tags={state.tags}
          input={state.tagInput}
          label={tagLabel}
          onInput={(tagInput) => controller.set({ tagInput })}
          onAdd={() => controller.addTag()}
          onRemove={(index) => controller.removeTagAt(index)}
          suggestions={offeredSuggestions(state.suggestedTags, state.tags)}
          hasSuggestions={state.suggestedTags.length > 0}
          onSuggestion={onSuggestion}
          full={full}
          countLine={countLine}
          enterAdds={enterAdds}
        />
      </Box>
    </SectionCard>
  );
}

/** "发布设置": the serial status of the manga. */
export function SerialStatusSection({ value, onChange }: { value: number; onChange(status: number): void }) {
  // Holds no copy of the choice; the chips change only when the caller passes a new `value`.
  return (
    <SectionCard icon={SettingsOutlined} title="发布设置">
      <Typography sx={{ fontWeight: 600, mb: 1 }}>连载状态</Typography>
      <SerialStatusChips value={value} onChange={onChange} />
    </SectionCard>
  );
}
