/*
 * Runs the honours client against a development server and checks the record, colour and
 * percentage rules directly. A service test may first set the server up through
 * `dev.server.control`, then calls the service over a newly connected core and looks at the
 * outcome, the stored honours or the request log. `dataOf` gives null for a call that brought no
 * list, so a failure and an empty list stay apart. Log and action checks compare whole sequences,
 * so they need server state that does not carry over from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import type { HonourListSwitch, HonourType } from '../../../../devserver/state/honourState.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { HonorItem } from '../models/HonorItem.ts';
import { HONOUR_GREY, completionRatio, parseColor } from '../widgets/honourRules.ts';
import { HonorService } from './HonorService.ts';

const dev = withDevServer();

async function client(username = 'reader') {
  const core = await connectedCore(dev.server, username);
  return new HonorService(core.http, core.apiEndpointManager);
}

const honours = () => dev.server.control.honours;
/** Whether an action went through. */
const done = (outcome: Outcome) => outcome.kind === 'ok';

describe('the list of one type', () => {
  it('reads every key of the seeded honours, in the server order', async () => {
    const service = await client();
    const badges = dataOf(await service.getHonorsByType('badge'));
    expect(badges?.map((badge) => [badge.honorName, badge.rarity, badge.isOwned, badge.isEquipped])).toEqual([
      ['badge_newbie', 'common', true, true],
      ['badge_helper', 'rare', true, false],
      ['badge_player', 'epic', false, false],
      ['badge_collector', 'legendary', false, false],
      ['badge_myth', 'mythic', false, false],
      ['badge_anniversary', 'legendary', false, false],
    ]);
    // `?? []` turns a failed list into an undefined `first`, so the test stops at the assertion
    // below and not at destructuring null.
    const [first] = dataOf(await service.getHonorsByType('achievement')) ?? [];
    expect(first).toMatchObject({
      honorName: 'first_login',
      honorTitle: '初来乍到',
      icon: 'waving_hand',
      category: '新手入门',
      points: 10,
      unlockType: 'condition',
      obtainedAt: 1_709_640_000,
      level: null,
    });
    expect(dev.server.control.log({ path: '/api/v1/user/honors' }).map((entry) => entry.query)).toEqual([
      'type=badge',
      'type=achievement',
    ]);
  });

  // The spoiled replies give null, shown here as `none`. The last row changes nothing and proves
  // that the same route yields 12 medals.
  it.each<[string, HonourType, HonourListSwitch, 'none' | number]>([
    ['"data" null', 'badge', { nullData: true }, 'none'],
    ['"code" the text "200"', 'medal', { textCode: true }, 'none'],
    ['"points" the text "5" in one element', 'achievement', { textPoints: true }, 'none'],
    ['an element that is not an object', 'title', { nonObject: true }, 'none'],
    ['HTTP 500', 'badge', { status500: true }, 'none'],
    ['no switch', 'medal', {}, 12],
  ])('answers %s with %s', async (_name, type, change, expected) => {
    honours().setSwitch(type, change);
    const list = dataOf(await (await client()).getHonorsByType(type));
    expect(list === null ? 'none' : list.length).toBe(expected);
  });

  it('answers [] as an empty list, which is no failure', async () => {
    expect(dataOf(await (await client('loner')).getHonorsByType('title'))).toEqual([]);
  });

  // 2 ** 53 + 2 is 9007199254740994, which a double holds exactly, so the value reaches the reader
  // unrounded and is refused for lying outside the safe integers. The negative row does the same
  // at the other end.
  it.each<[string, Record<string, unknown>]>([
    ['an "id" of text', { id: '1' }],
    ['a "honor_type" of a number', { honor_type: 3 }],
    ['a "sort_order" with a fraction', { sort_order: 1.5 }],
    ['a "color" of a number', { color: 0xff5722 }],
    ['a "can_unlock" of 1', { can_unlock: 1 }],
    ['a "level" of a number', { level: 2 }],
    ['an "obtained_at" beyond 2^53', { obtained_at: 2 ** 53 + 2 }],
    ['a "current_value" below -2^53', { current_value: -(2 ** 53) - 2 }],
  ])('fails the whole list for %s in one element', async (_name, spoiled) => {
    // Element `a` is acceptable with its name alone, so the null below comes from `b`: one bad
    // element costs the whole list.
    honours().setList('reader', 'badge', [{ honor_name: 'a' }, { honor_name: 'b', ...spoiled }]);
    expect(dataOf(await (await client()).getHonorsByType('badge'))).toBeNull();
  });

  it('gives an element with no keys every default', async () => {
    honours().setList('reader', 'title', [{}, { level: null, obtained_at: null, color: null }]);
    const [bare, nulls] = dataOf(await (await client()).getHonorsByType('title')) ?? [];
    for (const item of [bare, nulls]) {
      expect(item).toMatchObject({
        honorName: '',
        color: '#9E9E9E',
        rarity: 'common',
        level: null,
        points: 0,
        unlockType: 'condition',
        canUnlock: false,
        isOwned: false,
        isEquipped: false,
        obtainedAt: null,
      });
    }
    expect(parseColor(bare!.color)).toBe(HONOUR_GREY);
  });

  it('answers none without a server and without a session', async () => {
    const core = await connectedCore(dev.server);
    expect(
      dataOf(await new HonorService(core.http, core.apiEndpointManager).getHonorsByType('badge')),
    ).toBeNull();
    // A null domain stops both calls before the HTTP layer. The single log entry expected below
    // therefore belongs to the session-less call above, which did reach the server.
    const noServer = new HonorService(core.http, { currentDomain: null });
    expect((await noServer.getHonorsByType('badge')).kind).toBe('unavailable');
    expect((await noServer.equipHonor('badge_helper')).kind).toBe('unavailable');
    expect(dev.server.control.log({ path: '/api/v1/user/honors' })).toHaveLength(1);
  });
});

describe('the actions', () => {
  it('unlocks only what may be unlocked, shows one badge at a time and any number of medals', async () => {
    const service = await client();
    expect(done(await service.unlockHonor('badge_collector'))).toBe(false);
    expect(done(await service.unlockHonor('badge_player'))).toBe(true);
    expect(done(await service.equipHonor('badge_player'))).toBe(true);
    // Reads the server's own records, so it proves what an action changed and not just what it
    // answered.
    const shown = (type: HonourType) =>
      honours()
        .list('reader', type)
        .filter((honour) => honour.is_equipped === true)
        .map((honour) => honour.honor_name);
    expect(shown('badge')).toEqual(['badge_player']);
    expect(done(await service.equipHonor('badge_collector'))).toBe(false);
    expect(done(await service.equipHonor('medal_expo'))).toBe(true);
    expect(shown('medal')).toHaveLength(9);
    expect(done(await service.unequipHonor('badge_player'))).toBe(true);
    expect(shown('badge')).toEqual([]);
    // Refused attempts are recorded too: both `badge_collector` entries appear although neither
    // action went through.
    expect(honours().actions.map(({ honorName, action }) => `${action} ${honorName}`)).toEqual([
      'unlock badge_collector',
      'unlock badge_player',
      'equip badge_player',
      'equip badge_collector',
      'equip medal_expo',
      'unequip badge_player',
    ]);
  });

  it.each([
    ['HTTP 200 with "code" 400', 'code400'],
    ['HTTP 500', 'http500'],
  ] as const)('answers %s with false', async (_name, mode) => {
    honours().refuseActions(mode);
    const service = await client();
    expect(done(await service.equipHonor('badge_helper'))).toBe(false);
    expect(done(await service.unequipHonor('badge_newbie'))).toBe(false);
    expect(done(await service.unlockHonor('badge_player'))).toBe(false);
    // The first seeded badge is `badge_newbie`, so this shows that the refused `unequip` changed
    // nothing on the server.
    expect(honours().list('reader', 'badge')[0]).toMatchObject({ is_equipped: true });
  });
});

describe('the record and its shared rules', () => {
  const item = (json: Record<string, unknown>) => HonorItem.fromJson(json);

  // The text keeps the raw numbers while the progress is held between 0 and 1: 12 of 10 gives 1
  // and -2 of 10 gives 0. A target of 0 gives 0, not NaN or Infinity.
  it.each([
    [12, 10, '12/10', 1],
    [3, 10, '3/10', 0.3],
    [5, 0, '5/0', 0],
    [-2, 10, '-2/10', 0],
    [0, 0, '0/0', 0],
  ])('gives %i of %i the text %s and the progress %d', (current, target, text, progress) => {
    const honour = item({ current_value: current, target_value: target });
    expect([honour.progressText, honour.progress]).toEqual([text, progress]);
  });

  it.each([
    ['limited', true],
    ['event', true],
    ['Limited', false],
    ['condition', false],
  ])('reads the unlock type %s as limited: %s', (type, limited) => {
    expect(item({ unlock_type: type }).isLimited).toBe(limited);
  });

  // Six digits after `#` get an opaque alpha, so `#FF5722` becomes 0xffff5722, while eight carry
  // their own. A number without `#` is given no alpha, so `+255` stays 0x000000ff and `-1` wraps
  // to 0xffffffff. Too many digits keep the low 32 bits, here the last eight digits, cdef0123. A
  // leading space is enough to give the grey.
  it.each([
    ['#FF5722', 0xffff5722],
    ['#80FF5722', 0x80ff5722],
    ['#9E9E9E', 0xff9e9e9e],
    ['red', HONOUR_GREY],
    ['4278255360', 0xff00ff00],
    ['0x8000FF00', 0x8000ff00],
    ['-1', 0xffffffff],
    ['+255', 0x000000ff],
    ['#FF#00', HONOUR_GREY],
    ['#', 0x000000ff],
    ['', HONOUR_GREY],
    [' #FF5722', HONOUR_GREY],
    ['#123456789ABCDEF0123', 0xcdef0123],
  ])('reads the colour %j as %s', (text, expected) => {
    expect(parseColor(text)).toBe(expected >>> 0);
  });

  // The percentage is cut, not rounded: 29 / 100 * 100 is 28.999999999999996 in floating point,
  // hence 28%. A total of 0 gives 0% and not NaN.
  it.each([
    [29, 100, '28%'],
    [1, 3, '33%'],
    [3, 3, '100%'],
    [0, 0, '0%'],
  ])('gives %i of %i a completion of %s', (owned, total, expected) => {
    expect(completionRatio(owned, total)).toBe(expected);
  });
});
