/*
 * Turns the JSON of the check-in endpoints into immutable records: the rules, today's status, the
 * results of a check-in and of a make-up, and a month's history. Each fromJson wraps its input in
 * a JsonReader under a short name, then reads fields by their wire names, some with a fallback as
 * second argument. Days of the month travel as plain integer lists, and the month they belong to
 * is a separate field or, for the history, is left to the caller.
 */
import { JsonReader } from '../../../core/json/JsonReader.ts';

/** The device's local date, by which absent years, months and days default. */
export interface LocalDay {
  year: number;
  /**
   * Counted from 1, unlike the month of a JavaScript Date.
   */
  month: number;
  day: number;
}

/**
 * Uses the device's time zone, so the same instant can give different days on two devices.
 * getMonth counts from 0, hence the + 1: a date in March gives 2 and becomes 3.
 */
export function localDayOf(epochMs: number): LocalDay {
  const date = new Date(epochMs);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export class StreakReward {
  constructor(
    readonly days: number,
    readonly reward: number,
  ) {}

  /**
   * Names the class instead of using `this`, so it can be handed to map as a bare function, as
   * CheckinConfig does.
   */
  static fromJson(json: unknown): StreakReward {
    const r = JsonReader.of(json, 'streak_reward');
    return new StreakReward(r.int('days'), r.int('reward'));
  }
}

/** The check-in rules the server sets. */
export class CheckinConfig {
  constructor(
    readonly dailyReward: number,
    /** Hundredths of the paid currency. */
    readonly makeupCost: number,
    readonly makeupReward: number,
    readonly streakRewards: readonly StreakReward[],
    readonly creditName: string,
    readonly lienName: string,
    readonly minYear: number,
    readonly minMonth: number,
  ) {}

  /**
   * The fallbacks stand in for rules the reply leaves out. The make-up cost falls back to 100
   * hundredths, which formatHundredths prints as "1.00".
   */
  static fromJson(json: unknown): CheckinConfig {
    const r = JsonReader.of(json, 'config');
    return new CheckinConfig(
      r.int('daily_reward', 10),
      r.int('makeup_cost', 100),
      r.int('makeup_reward', 5),
      r.objects('streak_rewards').map(StreakReward.fromJson),
      r.text('credit_name', '积分'),
      r.text('lien_name', '锂恩'),
      r.int('min_year', 2024),
      r.int('min_month', 1),
    );
  }
}

export class NextMakeupDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /**
   * Takes a reader rather than raw JSON, because CheckinStatus has already opened the nested
   * object. No local date is used as a fallback here.
   */
  static fromJson(r: JsonReader): NextMakeupDate {
    return new NextMakeupDate(r.int('year'), r.int('month'), r.int('day'));
  }
}

/** The user's check-in state for today and the month it describes. */
export class CheckinStatus {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly checkedDays: readonly number[],
    readonly todayChecked: boolean,
    readonly totalDays: number,
    readonly rewardAmount: number,
    readonly creditName: string,
    readonly streak: number,
    /** "yyyy-MM-dd", or empty. */
    readonly lastCheckinDate: string,
    readonly nextMakeupDate: NextMakeupDate | null,
  ) {}

  /**
   * The caller supplies the local day, which keeps parsing independent of the clock. Only its year
   * and month are used: with 7 March 2025 passed in, a reply without both fields describes 2025
   * and month 3.
   */
  static fromJson(json: unknown, today: LocalDay): CheckinStatus {
    const r = JsonReader.of(json, 'status');
    // Names a field of the reply that the record does not keep.
    r.accept({ today: 'int' });
    const makeup = r.optObject('next_makeup_date');
    return new CheckinStatus(
      r.int('year', today.year),
      r.int('month', today.month),
      r.ints('checked_days'),
      r.bool('today_checked'),
      r.int('total_days'),
      r.int('reward_amount', 10),
      r.text('credit_name', '积分'),
      r.int('streak'),
      r.text('last_checkin_date'),
      makeup ? NextMakeupDate.fromJson(makeup) : null,
    );
  }
}

export class CheckinResult {
  constructor(
    readonly totalDays: number,
    readonly reward: number,
    readonly creditName: string,
    readonly streak: number,
    readonly streakReward: number,
    readonly streakMsg: string,
  ) {}

  static fromJson(json: unknown): CheckinResult {
    const r = JsonReader.of(json, 'checkin');
    r.accept({ today: 'int' });
    // The list is read but its value is dropped, so the result carries totals and rewards, not the
    // checked days.
    r.ints('checked_days');
    return new CheckinResult(
      r.int('total_days'),
      r.int('reward'),
      r.text('credit_name', '积分'),
      r.int('streak'),
      r.int('streak_reward'),
      r.text('streak_msg'),
    );
  }
}

export class MakeupResult {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    /** Hundredths of the paid currency. */
    readonly cost: number,
    readonly reward: number,
    readonly creditName: string,
    readonly lienName: string,
    readonly checkedDays: readonly number[],
    readonly streak: number,
    readonly streakReward: number,
    readonly streakMsg: string,
  ) {}

  /**
   * Year, month and day come from the reply without a local fallback, since the day made up for
   * need not be today.
   */
  static fromJson(json: unknown): MakeupResult {
    const r = JsonReader.of(json, 'makeup');
    return new MakeupResult(
      r.int('year'),
      r.int('month'),
      r.int('day'),
      r.int('cost'),
      r.int('reward'),
      r.text('credit_name', '积分'),
      r.text('lien_name', '锂恩'),
      r.ints('checked_days'),
      r.int('streak'),
      r.int('streak_reward'),
      r.text('streak_msg'),
    );
  }
}

/** The checked days of a month asked for. */
export class CheckinHistory {
  constructor(readonly checkedDays: readonly number[]) {}

  static fromJson(json: unknown): CheckinHistory {
    const r = JsonReader.of(json, 'history');
    // The month is not stored, so whoever asked must remember which one these days belong to.
    r.accept({ year: 'int', month: 'int', total_days: 'int' });
    return new CheckinHistory(r.ints('checked_days'));
  }
}
