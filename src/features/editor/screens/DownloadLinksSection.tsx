/*
 * Lets the user manage an article's free and paid download links. The lists belong to the parent:
 * the cards are drawn from the props, while the handlers read the lists afresh through current()
 * once a dialog has answered and send a whole replacement list to onChange. Adding, editing,
 * deleting and batch import follow one path: open a dialog, wait for its result, stop if it was
 * cancelled or the view is gone, then report the new list. The dialogs check what was typed, so
 * the handlers only trim and convert.
 */
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { S } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { DownloadLink } from '../models/DownloadLink.ts';
import {
  batchImportMessage,
  clampPriceInput,
  MAX_DOWNLOAD_LINKS,
  MAX_PRICE,
  parseBatchImport,
  type LinkGroup,
} from '../models/downloadLinkRules.ts';
import { EditorDialogFrame, type Closed } from '../widgets/EditorDialogFrame.tsx';
import { DownloadLinkCard } from './DownloadLinkCard.tsx';
import { LINK_TEXTS } from './downloadTexts.ts';

const GREEN = '#4caf50';
const ORANGE = '#ff9800';

/**
 * The form's working copy, all text while being typed. Blank optional fields become null and the
 * price becomes a number only after the dialog has closed.
 */
interface LinkFields {
  name: string;
  url: string;
  code: string;
  password: string;
  price: string;
  currency: string;
}

/**
 * One form serves both adding and editing: a null initial means a new link, with empty fields and
 * the currency preset to credit. The starting values are read only on the first render, so a later
 * change of initial would not reach the form. It closes with the fields as typed, untrimmed, or
 * with nothing on cancel.
 */
function LinkDialog({
  closed,
  group,
  initial,
  s,
}: {
  closed: Closed<LinkFields>;
  group: LinkGroup;
  initial: LinkFields | null;
  s: S;
}) {
  const [fields, setFields] = useState<LinkFields>(
    initial ?? { name: '', url: '', code: '', password: '', price: '', currency: 'credit' },
  );
  // The updater form merges one key into the newest state, so two changes made before a render do
  // not overwrite each other.
  const set = (key: keyof LinkFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const editing = initial !== null;
  // A failed check shows its message and returns without closing, so the dialog stays open with
  // the typed text intact. Only fields that passed reach close, and the add and edit handlers rely
  // on that when they convert the price.
  const submit = (close: (value?: LinkFields) => void) => {
    if (fields.name.trim() === '' || fields.url.trim() === '') {
      CustomSnackBar.showError(s.t(LINK_TEXTS.missing));
      return;
    }
    if (group === 'premium') {
      // Only a plain run of digits counts as a price. An empty field or '12.5' becomes 0 and is
      // refused by the range check below, while ' 120 ' is trimmed and gives 120.
      const price = /^\d+$/.test(fields.price.trim()) ? Number(fields.price.trim()) : 0;
      if (price < 1 || price > MAX_PRICE) {
        CustomSnackBar.showError('价格必须大于0且不超过10000');
        return;
      }
    }
    close(fields);
  };
  const field = (key: keyof LinkFields, label: string, hint?: string) => (
    <TextField
      label={label}
      placeholder={hint}
      value={fields[key]}
      onChange={(e) => set(key)(e.target.value)}
      size="small"
      fullWidth
    />
  );
  return (
    <EditorDialogFrame
      closed={closed}
      title={
        editing ? s.t(LINK_TEXTS.editTitle) : s.t(group === 'free' ? LINK_TEXTS.free : LINK_TEXTS.premium)
      }
      testId="download-link-dialog"
      actions={(close) => (
        <>
          <Button onClick={() => close()}>{s.t(LINK_TEXTS.cancel)}</Button>
          <Button variant="contained" onClick={() => submit(close)}>
            {s.t(editing ? LINK_TEXTS.save : LINK_TEXTS.add)}
          </Button>
        </>
      )}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
        {field('name', `${s.t(LINK_TEXTS.name)} *`)}
        {field('url', `${s.t(LINK_TEXTS.url)} *`, editing ? undefined : 'https://...')}
        {field('code', s.t(LINK_TEXTS.code), editing ? undefined : s.t(LINK_TEXTS.optional))}
        {field('password', s.t(LINK_TEXTS.password), editing ? undefined : s.t(LINK_TEXTS.optional))}
        {group === 'premium' && (
          <>
            <TextField
              select
              label="货币类型"
              value={fields.currency}
              onChange={(e) => set('currency')(e.target.value)}
              size="small"
            >
              <MenuItem value="credit">积分</MenuItem>
              <MenuItem value="lien">锂恩</MenuItem>
            </TextField>
            <TextField
              label="价格 *"
              placeholder="请输入大于0的整数"
              value={fields.price}
              onChange={(e) => {
                const input = e.target as HTMLInputElement;
                // The clamped text is what gets stored, so the field shows it in place of what was
                // typed. The caret is moved in the next animation frame because React has to write
                // the new value into the input first; a selection set right here would be lost to
                // that write.
                const shown = clampPriceInput(input.value);
                set('price')(shown);
                // A clamped value puts the caret at its end.
                if (shown !== input.value)
                  requestAnimationFrame(() => input.setSelectionRange(shown.length, shown.length));
              }}
              size="small"
              slotProps={{
                htmlInput: { inputMode: 'numeric' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      {fields.currency === 'lien' ? '锂恩' : '积分'}
                    </InputAdornment>
                  ),
                },
              }}
            />
          </>
        )}
      </Box>
    </EditorDialogFrame>
  );
}

/**
 * Collects many links as pasted text, one per line, and closes with the parsed links rather than
 * the text. The group chooses the format help, the sample and how the lines are parsed.
 */
function BatchDialog({
  closed,
  group,
  room,
}: {
  closed: Closed<DownloadLink[]>;
  group: LinkGroup;
  /**
   * A function rather than a number, so the free places are counted when the import button is
   * pressed and not when the dialog opened.
   */
  room: () => number;
}) {
  const [text, setText] = useState('');
  const free = group === 'free';
  const sample = '例如：百度网盘|https://pan.baidu.com/s/1AbCdEfG|kqm508|zet713';
  return (
    <EditorDialogFrame
      closed={closed}
      title={free ? '批量导入免费下载' : '批量导入付费下载'}
      testId="batch-import-dialog"
      actions={(close) => (
        <>
          <Button onClick={() => close()}>取消</Button>
          <Button
            variant="contained"
            onClick={() => {
              // The order matters: a full list is reported before any parsing, and the remaining
              // room is then passed to the parser along with the text. With 3 places left, the
              // parser is told 3.
              const left = room();
              if (left <= 0) return CustomSnackBar.showError('下载链接已达上限（最多50条）');
              const links = parseBatchImport(text, group, left);
              // An empty result leaves the dialog open, so the user can correct the pasted text
              // instead of losing it.
              if (links.length === 0) return CustomSnackBar.showError('没有有效的下载链接');
              close(links);
              // The message is built here because the raw text is known only to this dialog; the
              // caller receives just the links.
              CustomSnackBar.showSuccess(batchImportMessage(text, links.length));
            }}
          >
            导入
          </Button>
        </>
      )}
    >
      <Typography color="primary" sx={{ fontSize: 14 }}>
        格式说明：每行一个链接
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        {free ? '名称|链接|提取码|解压密码' : '名称|链接|提取码|解压密码|货币类型|价格'}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', wordBreak: 'break-all' }}>
        {free ? sample : `${sample}|credit|100`}
      </Typography>
      <Typography sx={{ fontSize: 12, color: ORANGE, my: 1 }}>
        {free
          ? '提示：提取码和解压密码可留空，用 | 分隔即可'
          : '提示：货币类型可选credit(积分)或lien(锂恩)，默认credit'}
      </Typography>
      <TextField
        multiline
        minRows={5}
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={
          free
            ? '名称|https://example.com/a|提取码|密码\n名称2|https://example.com/b||'
            : '名称|https://example.com/a|提取码|密码|credit|100\n名称2|https://example.com/b|||lien|200'
        }
        slotProps={{
          htmlInput: { 'aria-label': '批量链接' },
          input: { sx: { fontFamily: 'monospace', maxHeight: 200, overflowY: 'auto' } },
        }}
      />
    </EditorDialogFrame>
  );
}

/**
 * Closes with true on confirmation and with nothing on cancel, so the caller needs only a truth
 * test.
 */
function DeleteDialog({ closed, s }: { closed: Closed<true>; s: S }) {
  return (
    <EditorDialogFrame
      closed={closed}
      title={s.t(LINK_TEXTS.deleteTitle)}
      testId="delete-link-dialog"
      actions={(close) => (
        <>
          <Button onClick={() => close()}>{s.t(LINK_TEXTS.cancel)}</Button>
          <Button color="error" onClick={() => close(true)}>
            {s.t(LINK_TEXTS.remove)}
          </Button>
        </>
      )}
    >
      <Typography>{s.t(LINK_TEXTS.deleteText)}</Typography>
    </EditorDialogFrame>
  );
}

/**
 * Blank optional text is stored as null, not as an empty string: '  ' gives null and ' ab ' gives
 * 'ab'.
 */
const trimmedOrNone = (value: string) => (value.trim() === '' ? null : value.trim());

/**
 * Turns a link into form text for editing, the reverse of what the handlers do on saving. A paid
 * price is rounded because the form accepts whole numbers only: 99.5 is shown as '100', and saving
 * writes 100 back. A missing price becomes an empty field, which has to be filled before saving. A
 * currency other than lien becomes credit, so the select has a matching item.
 */
const fieldsOf = (link: DownloadLink, group: LinkGroup): LinkFields => ({
  name: link.name,
  url: link.url,
  code: link.extractCode ?? '',
  password: link.password ?? '',
  price: group === 'premium' && link.price !== null ? String(Math.round(link.price)) : '',
  currency: link.currency === 'lien' ? 'lien' : 'credit',
});

export interface DownloadLinksSectionProps {
  free: readonly DownloadLink[];
  premium: readonly DownloadLink[];
  /**
   * Receives the complete new list of one group, never just the changed link; the other group is
   * not part of the call.
   */
  onChange: (group: LinkGroup, links: readonly DownloadLink[]) => void;
  /** Both lists as they are now, for dialogs that answer later. */
  current: () => { free: readonly DownloadLink[]; premium: readonly DownloadLink[] };
}

/** The article's free and paid download links, added one by one or in batch, edited and copied. */
export function DownloadLinksSection({ free, premium, onChange, current }: DownloadLinksSectionProps) {
  const s = useS();
  const ctx = useViewContext();
  // Goes through current() because a handler keeps the props of the render that started it, and
  // the lists may have changed while its dialog was open.
  const listOf = (group: LinkGroup) => current()[group];

  // Appends to the end of the group's list. The price conversion is sound because the dialog has
  // already limited the field to digits in range. A free link gets null for both price and
  // currency.
  const add = async (group: LinkGroup) => {
    const fields = await showDialog<LinkFields>(ctx, (closed) => (
      <LinkDialog closed={closed} group={group} initial={null} s={s} />
    ));
    // Cancelling gives no fields, and the view may have been left while the dialog was open; in
    // both cases nothing is changed or reported.
    if (!fields || !ctx.mounted) return;
    const link = new DownloadLink(
      fields.name.trim(),
      fields.url.trim(),
      trimmedOrNone(fields.code),
      trimmedOrNone(fields.password),
      group === 'premium' ? Number(fields.price.trim()) : null,
      group === 'premium' ? fields.currency : null,
    );
    onChange(group, [...listOf(group), link]);
    CustomSnackBar.showSuccess(s.t(LINK_TEXTS.added));
  };

  // Writes into the existing link object, then sends a copy of the current list. The object keeps
  // its identity and place, and the new array is what lets the parent see a change. If the link
  // left the list while the dialog was open, this does not put it back.
  const edit = async (group: LinkGroup, link: DownloadLink) => {
    const fields = await showDialog<LinkFields>(ctx, (closed) => (
      <LinkDialog closed={closed} group={group} initial={fieldsOf(link, group)} s={s} />
    ));
    if (!fields || !ctx.mounted) return;
    link.name = fields.name.trim();
    link.url = fields.url.trim();
    link.extractCode = trimmedOrNone(fields.code);
    link.password = trimmedOrNone(fields.password);
    // For a free link the price and currency fields are not shown, so whatever the link holds
    // there is left as it is.
    if (group === 'premium') {
      link.price = Number(fields.price.trim());
      link.currency = fields.currency;
    }
    onChange(group, [...listOf(group)]);
    CustomSnackBar.showSuccess(s.t(LINK_TEXTS.updated));
  };

  // Deletes after confirmation, comparing by object identity. This works together with edit, which
  // changes links in place instead of replacing them.
  const remove = async (group: LinkGroup, link: DownloadLink) => {
    const yes = await showDialog<true>(ctx, (closed) => <DeleteDialog closed={closed} s={s} />);
    if (!yes || !ctx.mounted) return;
    // The very card tapped goes, even beside an equal one.
    onChange(
      group,
      listOf(group).filter((other) => other !== link),
    );
    CustomSnackBar.showSuccess(s.t(LINK_TEXTS.deleted));
  };

  const batch = async (group: LinkGroup) => {
    // Both groups share one limit, so their current sizes are both subtracted. With a limit of 50,
    // 30 free and 15 paid links leave 5.
    const room = () => MAX_DOWNLOAD_LINKS - current().free.length - current().premium.length;
    const links = await showDialog<DownloadLink[]>(ctx, (closed) => (
      <BatchDialog closed={closed} group={group} room={room} />
    ));
    if (!links || !ctx.mounted) return;
    // The dialog has already announced success, so there is no message here. The links join those
    // present now, after any added in the meantime.
    onChange(group, [...listOf(group), ...links]);
  };

  // Draws one group: a coloured label, the batch and add buttons, and then either a notice for an
  // empty list or the cards. The card takes edit and delete buttons as children, and each handler
  // is bound to the link object itself, not to its index, which could point elsewhere after a
  // deletion.
  const groupView = (group: LinkGroup, links: readonly DownloadLink[]) => {
    const isFree = group === 'free';
    return (
      <Box data-testid={`${group}-links`} sx={{ mt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: 13,
              color: '#fff',
              bgcolor: isFree ? GREEN : ORANGE,
            }}
          >
            {s.t(isFree ? LINK_TEXTS.free : LINK_TEXTS.premium)}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Button size="small" startIcon={<UploadFile />} onClick={() => void batch(group)}>
            批量
          </Button>
          <Button size="small" startIcon={<Add />} onClick={() => void add(group)}>
            添加
          </Button>
        </Box>
        {links.length === 0 ? (
          <Box
            sx={{
              p: 2,
              textAlign: 'center',
              color: 'text.secondary',
              bgcolor: 'action.hover',
              borderRadius: 1,
            }}
          >
            {`暂无${isFree ? '免费' : '付费'}下载链接`}
          </Box>
        ) : (
          links.map((link, index) => (
            <DownloadLinkCard key={index} link={link} paid={!isFree} testId="download-link-card">
              <IconButton size="small" aria-label="编辑" onClick={() => void edit(group, link)}>
                <EditIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label="删除"
                color="error"
                onClick={() => void remove(group, link)}
              >
                <Delete fontSize="small" />
              </IconButton>
            </DownloadLinkCard>
          ))
        )}
      </Box>
    );
  };

  return (
    <Paper variant="outlined" data-testid="download-links-section" sx={{ p: 1.5, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Download fontSize="small" />
        <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>{s.t(LINK_TEXTS.section)}</Typography>
      </Box>
      {groupView('free', free)}
      {groupView('premium', premium)}
    </Paper>
  );
}
