import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../../core/errors/failureText.ts';
import type { NotOk } from '../../../core/http/Outcome.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { HonorItem, HonorType } from '../models/HonorItem.ts';
import { useHonourServices } from '../services/HonourServices.ts';
import { ActionGate } from './honourRules.ts';

/** How each screen names its type in the message of a limited honour. */
const NOUNS: Readonly<Record<HonorType, string>> = {
  achievement: '成就',
  badge: '徽章',
  medal: '勋章',
  title: '头衔',
};

export interface HonourList {
  /** While set, the body is only the spinner. */
  loading: boolean;
  items: readonly HonorItem[];
  /** Counts the loads that came back while the screen was open; views made per load key on it. */
  generation: number;
  /** Loads the list again (start, pull-to-refresh, after an unlock). */
  load(): Promise<void>;
  /** The screen's own gate: one per screen instance. */
  gate: ActionGate;
  /** Unlocks an honour not owned, or says why it stays locked. */
  unlock(item: HonorItem): Promise<void>;
  /**
   * Sends an equip or unequip; true or false once it returned to an open screen, none when the
   * screen closed meanwhile (the reply then changes nothing).
   */
  send(action: 'equip' | 'unequip', item: HonorItem): Promise<boolean | null>;
  /** Changes the list in place after a successful action (no reload). */
  update(change: (items: readonly HonorItem[]) => readonly HonorItem[]): void;
  /**
   * A tap on an honour: unlocks one not owned, else shows or hides it (showing an `exclusive` one
   * hides every other). Answers whether it is shown now once that succeeded, else none; a refusal
   * says `failureText` of what was asked.
   */
  toggleShown(item: HonorItem, options: ToggleOptions): Promise<boolean | null>;
}

export interface ToggleOptions {
  exclusive: boolean;
  failureText: (showing: boolean) => string;
}

/** A failed load says so in the screens' own words, as their failed actions do. */
const loadFailedText = (outcome: NotOk) =>
  failureText(outcome, { refused: '加载失败', failed: '加载失败', serverFirst: false });

interface ListState {
  loading: boolean;
  items: readonly HonorItem[];
  generation: number;
}

/**
 * The list load, action gate and unlock flow the four honour screens share. A failed load says so
 * in the snack bar and keeps the previous list unless `emptyOnFailure`; loads that overlap each
 * complete, the last reply wins.
 */
export function useHonourList(type: HonorType, { emptyOnFailure = false } = {}): HonourList {
  const { honorService, clock } = useHonourServices();
  const [gate] = useState(() => new ActionGate(clock));
  const [state, setState] = useState<ListState>({ loading: true, items: [], generation: 0 });
  const mounted = useRef(false);

  // The screen opens loading; later loads raise the flag first (`load`).
  const fetchList = useCallback(async () => {
    const outcome = await honorService.getHonorsByType(type);
    if (!mounted.current) return;
    const list = outcome.kind === 'ok' ? outcome.data : null;
    setState((held) => ({
      loading: false,
      items: list ?? (emptyOnFailure ? [] : held.items),
      generation: held.generation + 1,
    }));
    if (outcome.kind !== 'ok') CustomSnackBar.showError(loadFailedText(outcome));
  }, [honorService, type, emptyOnFailure]);

  const load = useCallback(async () => {
    setState((held) => (held.loading ? held : { ...held, loading: true }));
    await fetchList();
  }, [fetchList]);

  useEffect(() => {
    mounted.current = true;
    void fetchList();
    return () => {
      mounted.current = false;
    };
  }, [fetchList]);

  const unlock = useCallback(
    async (item: HonorItem) => {
      if (item.canUnlock) {
        const unlocked = await honorService.unlockHonor(item.honorName);
        if (!mounted.current) return;
        if (unlocked.kind !== 'ok') {
          CustomSnackBar.showError('解锁失败');
          return;
        }
        CustomSnackBar.showSuccess(`解锁成功：${item.honorTitle}`);
        await load();
      } else if (item.isLimited) {
        CustomSnackBar.show(`该${NOUNS[type]}为限定/活动获取`);
      } else {
        CustomSnackBar.show(`未满足解锁条件：${item.unlockDesc}`);
      }
    },
    [honorService, load, type],
  );

  const send = useCallback(
    async (action: 'equip' | 'unequip', item: HonorItem) => {
      const outcome =
        action === 'equip'
          ? await honorService.equipHonor(item.honorName)
          : await honorService.unequipHonor(item.honorName);
      return mounted.current ? outcome.kind === 'ok' : null;
    },
    [honorService],
  );

  const update = useCallback((change: (items: readonly HonorItem[]) => readonly HonorItem[]) => {
    setState((held) => ({ ...held, items: change(held.items) }));
  }, []);

  const toggleShown = useCallback(
    async (item: HonorItem, { exclusive, failureText }: ToggleOptions) => {
      if (!gate.pass()) return null;
      if (!item.isOwned) {
        await unlock(item);
        return null;
      }
      const showing = !item.isEquipped;
      const done = await send(showing ? 'equip' : 'unequip', item);
      if (done === null) return null;
      if (!done) {
        CustomSnackBar.showError(failureText(showing));
        return null;
      }
      update((items) =>
        items.map((held) =>
          held.honorName === item.honorName
            ? held.withEquipped(showing)
            : exclusive && showing
              ? held.withEquipped(false)
              : held,
        ),
      );
      return showing;
    },
    [gate, unlock, send, update],
  );

  return { ...state, load, gate, unlock, send, update, toggleShown };
}
