/*
 * Supplies the controlled parts from which the studio's forms are put together. Values come in as
 * props and each change goes out through a callback, so the form that renders these parts owns the
 * selection, the tags and the price. The one exception is the text of the price field, which is
 * local state seeded from the stored price. Payment settings nest the price settings, which nest
 * that field, so hiding the outer block discards the typed text and showing it again reads the
 * price prop afresh.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import KeyboardArrowDownOutlined from '@mui/icons-material/KeyboardArrowDownOutlined';
import KeyboardArrowUpOutlined from '@mui/icons-material/KeyboardArrowUpOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { isCategoryOrChildSelected, type TreeCategory } from '../models/categoryTree.ts';
import { tagCountLine } from '../models/tagList.ts';

/**
 * The chips of a category tree, level by level: a category's children show below its level only
 * while it or a category below it is selected.
 */
export function CategoryChipTree<T extends TreeCategory<T>>({
  categories,
  selected,
  onToggle,
  disabled = false,
  depth = 0,
}: {
  categories: readonly T[];
  /**
   * Holds ids from every level in one flat set, and the same set goes down to each nested level.
   * An id must therefore be unique in the whole tree, not just among its siblings.
   */
  selected: ReadonlySet<number>;
  /**
   * Gets only the id, whether the chip was on or off; the caller works out the new set and passes
   * it back as `selected`.
   */
  onToggle(id: number): void;
  disabled?: boolean;
  /**
   * Left out by outside callers. The recursion raises it by one per level; it sets the indent, and
   * only level 0 carries the group's label.
   */
  depth?: number;
}) {
  // Several branches can be open at once, and their child levels are drawn after the whole row of
  // chips rather than beside their parents. Leaves are dropped here, so the recursion ends at a
  // category without children even when it is selected.
  const open = categories.filter(
    (category) => category.children.length > 0 && isCategoryOrChildSelected(category, selected),
  );
  return (
    <Box>
      <Box
        role="group"
        aria-label={depth === 0 ? '分类' : undefined}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {categories.map((category) => {
          const on = selected.has(category.id);
          // Differs from `on` when only a descendant is selected: the parent then stays unticked,
          // yet its arrow points up because its children are showing.
          const expanded = isCategoryOrChildSelected(category, selected);
          return (
            <ButtonBase
              key={category.id}
              disabled={disabled}
              aria-pressed={on}
              onClick={() => onToggle(category.id)}
              sx={(theme) => ({
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.5,
                py: 0.75,
                borderRadius: '20px',
                fontSize: 14,
                border: 1,
                borderColor: on ? 'primary.main' : theme.palette.mode === 'dark' ? 'grey.700' : 'grey.300',
                bgcolor: on ? 'primary.main' : theme.palette.mode === 'dark' ? 'grey.800' : 'grey.100',
                color: on ? '#fff' : 'text.primary',
                opacity: disabled ? 0.6 : 1,
              })}
            >
              {on ? (
                <CheckRounded sx={{ fontSize: 16 }} />
              ) : (
                <AddRounded sx={{ fontSize: 16, color: 'primary.main' }} />
              )}
              {category.name}
              {category.children.length > 0 ? (
                expanded ? (
                  <KeyboardArrowUpOutlined sx={{ fontSize: 16 }} />
                ) : (
                  <KeyboardArrowDownOutlined sx={{ fontSize: 16 }} />
                )
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
      {open.map((category) => (
        <Box key={category.id} sx={{ pl: `${(depth + 1) * 16}px`, pt: 1 }}>
          <CategoryChipTree
            categories={category.children}
            selected={selected}
            onToggle={onToggle}
            disabled={disabled}
            depth={depth + 1}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The tag field with its "添加" button, the chips of the tags, and the count line. */
export function TagEditor({
  tags,
  input,
  onInput,
  onAdd,
  onRemove,
  disabled = false,
}: {
  tags: readonly string[];
  input: string;
  onInput(text: string): void;
  onAdd(): void;
  /**
   * The index comes along because the text alone cannot tell two equal tags apart; the chip keys
   * combine both for the same reason.
   */
  onRemove(tag: string, index: number): void;
  disabled?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          label="添加标签 *"
          placeholder="输入标签后点击添加"
          value={input}
          disabled={disabled}
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={(event) => {
            // Enter also confirms a candidate in an input method, as when typing Chinese. Without
            // the `isComposing` test that keystroke would add a half-finished tag.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              // Keeps Enter from also submitting a form that may surround the field.
              event.preventDefault();
              // No text is passed: the caller already holds it from `onInput`, and clearing the
              // field after adding is up to the caller as well.
              onAdd();
            }
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalOfferOutlined sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="contained" disabled={disabled} onClick={onAdd} sx={{ flexShrink: 0 }}>
          添加
        </Button>
      </Box>
      {tags.length > 0 ? (
        <Box data-testid="tag-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {tags.map((tag, index) => (
            <Chip
              key={`${index}-${tag}`}
              label={tag}
              size="small"
              onDelete={disabled ? undefined : () => onRemove(tag, index)}
            />
          ))}
        </Box>
      ) : null}
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tagCountLine(tags.length)}</Typography>
    </Box>
  );
}

/** A label and a switch on one row. */
export function LabelledSwitch({
  label,
  checked,
  onChange,
  disabled = false,
}: {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  disabled?: boolean;
}) {
  // Links the label to the switch so that a click on the text toggles it. A generated id keeps the
  // link right when several switches are on one page, as with the two in the payment settings.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 15 }}>
        {label}
      </Typography>
      <Switch
        id={id}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </Box>
  );
}

/** A typed price: a whole number, 0 when the text is not one. */
export function parsePrice(text: string): number {
  // The pattern must match the whole text because `parseInt` alone would accept a numeric prefix:
  // "12abc" and "12.5" both give 0 here, not 12. A sign is allowed, so "-3" gives -3, and no range
  // is applied.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Any type other than 1 falls to the second name; the select below folds its value the same way,
 * so label and choice agree even for an unexpected number.
 */
const currencyOf = (priceType: number) => (priceType === 1 ? '锂恩' : '积分');

/**
 * The price field; it keeps its own text while shown and starts from the stored price (empty for 0
 * or less), so switching "免费" on and off again shows the stored price.
 */
function PriceField({
  price,
  priceType,
  onPrice,
  disabled,
  placeholder,
}: {
  price: number;
  priceType: number;
  onPrice(price: number): void;
  disabled: boolean;
  placeholder: string | undefined;
}) {
  // The initialiser runs only on mount, so a later change of `price` does not rewrite the text.
  // That lets a user clear the field or type "12a" without the reported 0 replacing what is on
  // screen.
  const [text, setText] = useState(() => (price > 0 ? String(price) : ''));
  return (
    <TextField
      size="small"
      label="价格"
      placeholder={placeholder}
      value={text}
      disabled={disabled}
      onChange={(event) => {
        setText(event.target.value);
        // Parses the event's value, not `text`, which still holds the previous input until the
        // next render. Going from "5" to "50" thus reports 50 at once.
        onPrice(parsePrice(event.target.value));
      }}
      sx={{ flex: 2 }}
      slotProps={{
        htmlInput: { inputMode: 'numeric' },
        input: { endAdornment: <InputAdornment position="end">{currencyOf(priceType)}</InputAdornment> },
      }}
    />
  );
}

/** The price with its currency, the currency's choice, and the note on the range. */
export function PriceSettings({
  price,
  priceType,
  onPrice,
  onPriceType,
  disabled = false,
  placeholder,
}: {
  price: number;
  priceType: number;
  /**
   * Called on each keystroke with the parsed number as it is. The 2-10000 in the note is display
   * text and limits nothing here, so typing "1" on the way to "15" reports 1 first.
   */
  onPrice(price: number): void;
  /**
   * Receives a number, 0 or 1 from the two menu items; a value that does not convert becomes 0.
   */
  onPriceType(type: number): void;
  disabled?: boolean;
  placeholder?: string;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <PriceField
          price={price}
          priceType={priceType}
          onPrice={onPrice}
          disabled={disabled}
          placeholder={placeholder}
        />
        <TextField
          select
          size="small"
          label="类型"
          value={priceType === 1 ? 1 : 0}
          disabled={disabled}
          onChange={(event) => onPriceType(Number(event.target.value) || 0)}
          sx={{ flex: 1 }}
        >
          <MenuItem value={0}>积分</MenuItem>
          <MenuItem value={1}>锂恩</MenuItem>
        </TextField>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        {`用户消耗${currencyOf(priceType)}购买（2-10000${currencyOf(priceType)}）`}
      </Typography>
    </>
  );
}

/** "VIP专属" and "免费", and while not free the price, its currency and the note on the range. */
export function PaymentSettings({
  isVip,
  isFree,
  price,
  priceType,
  onVip,
  onFree,
  onPrice,
  onPriceType,
  disabled = false,
}: {
  isVip: boolean;
  /**
   * Hides the price block without touching `price`, so the stored amount is still there when the
   * switch goes off. `isVip` has no influence on the price fields.
   */
  isFree: boolean;
  price: number;
  priceType: number;
  onVip(on: boolean): void;
  onFree(on: boolean): void;
  onPrice(price: number): void;
  onPriceType(type: number): void;
  disabled?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 3, flexWrap: 'wrap' }}>
        <LabelledSwitch label="VIP专属" checked={isVip} onChange={onVip} disabled={disabled} />
        <LabelledSwitch label="免费" checked={isFree} onChange={onFree} disabled={disabled} />
      </Box>
      {isFree ? null : (
        <PriceSettings
          price={price}
          priceType={priceType}
          onPrice={onPrice}
          onPriceType={onPriceType}
          disabled={disabled}
          placeholder="2-10000"
        />
      )}
    </Box>
  );
}

/** The grey label shown instead of the actions to a user who may not upload. */
export function NoPermissionBadge() {
  return (
    <Box
      sx={{
        mr: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        bgcolor: 'action.selected',
        color: 'text.secondary',
        fontSize: 13,
      }}
    >
      <LockOutlined sx={{ fontSize: 16 }} />
      无上传权限
    </Box>
  );
}
