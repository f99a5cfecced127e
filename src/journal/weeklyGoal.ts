// The weekly goal (the "week rhythm"): a soft target of episodes or of evenings with a check-in,
// counted on the phone among the preferences and started again every Monday. The week rolls
// over lazily, on every read of the state and every counted check-in. Every read-change-write
// runs under one lock, so check-ins counted at the same time are never lost.

import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { WeekGoalKind } from "#src/records/enums.ts";
import { formatIsoDate, todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";

export const weeklyGoalKeys = {
  target: "week_goal_target",
  kind: "week_goal_kind",
  prompted: "week_goal_prompted",
  count: "week_goal_count",
  weekId: "week_goal_week_id",
  eveningDays: "week_goal_evening_days",
} as const;

export interface WeeklyGoalState {
  /** 0 or less: no goal. */
  readonly target: number;
  readonly kind: WeekGoalKind;
  /** The user has answered the offer. */
  readonly prompted: boolean;
  /** Evenings this week, or episodes this week, by kind. */
  readonly progress: number;
}

export function isWeeklyGoalEnabled(state: WeeklyGoalState): boolean {
  return state.prompted && state.target >= 1;
}

/** The local date of this week's Monday, "YYYY-MM-DD". */
export function currentWeekStartText(now: Date): string {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return formatIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1)));
}

export class WeeklyGoalStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  /** One lock for all the goal's keys: the rollover and the count change several at once. */
  #locked<T>(work: () => Promise<T>): Promise<T> {
    return keyedLockOf(this.preferences).run(weeklyGoalKeys.weekId, work);
  }

  readWeeklyGoalPrompted = async () =>
    (await this.preferences.getBool(weeklyGoalKeys.prompted)) ?? false;
  readWeeklyGoalTarget = async () => (await this.preferences.getInt(weeklyGoalKeys.target)) ?? 0;
  readWeeklyGoalKind = async (): Promise<WeekGoalKind> =>
    (await this.preferences.getText(weeklyGoalKeys.kind)) === "evenings" ? "evenings" : "episodes";
  readWeeklyGoalCount = async () => (await this.preferences.getInt(weeklyGoalKeys.count)) ?? 0;
  readWeeklyGoalEveningDays = async () =>
    (await this.preferences.getTextList(weeklyGoalKeys.eveningDays)) ?? [];
  readWeeklyGoalWeekId = () => this.preferences.getText(weeklyGoalKeys.weekId);

  writeWeeklyGoalPrompted = (value: boolean) =>
    this.preferences.setBool(weeklyGoalKeys.prompted, value);
  writeWeeklyGoalTarget = (value: number) => this.preferences.setInt(weeklyGoalKeys.target, value);
  writeWeeklyGoalKind = (value: WeekGoalKind) =>
    this.preferences.setText(weeklyGoalKeys.kind, value === "evenings" ? "evenings" : "episodes");
  writeWeeklyGoalCount = (value: number) =>
    this.preferences.setInt(weeklyGoalKeys.count, Math.max(0, value));
  writeWeeklyGoalEveningDays = (days: readonly string[]) =>
    this.preferences.setTextList(weeklyGoalKeys.eveningDays, days);
  writeWeeklyGoalWeekId = (id: string) => this.preferences.setText(weeklyGoalKeys.weekId, id);

  /** A new week starts with no episodes and no evenings counted. */
  rollWeeklyGoalWeek(): Promise<void> {
    return this.#locked(() => this.#roll());
  }

  async #roll(): Promise<void> {
    const id = currentWeekStartText(this.clock.now());
    if ((await this.readWeeklyGoalWeekId()) === id) return;
    await this.writeWeeklyGoalWeekId(id);
    await this.writeWeeklyGoalCount(0);
    await this.writeWeeklyGoalEveningDays([]);
  }

  /** The state after the rollover. */
  readWeeklyGoalState(): Promise<WeeklyGoalState> {
    return this.#locked(async () => {
      await this.#roll();
      const prompted = await this.readWeeklyGoalPrompted();
      const target = await this.readWeeklyGoalTarget();
      const kind = await this.readWeeklyGoalKind();
      const progress =
        kind === "evenings"
          ? (await this.readWeeklyGoalEveningDays()).length
          : await this.readWeeklyGoalCount();
      return { target, kind, prompted, progress };
    });
  }

  /**
   * Counts `count` check-ins (or takes them back when `countingUp` is false). An evenings goal
   * only counts up: a day once counted stays. Gives whether anything was recorded, so callers
   * know when the state needs rebuilding.
   */
  recordWeeklyGoalProgress(count: number, countingUp: boolean): Promise<boolean> {
    if (count <= 0) return Promise.resolve(false);
    return this.#locked(async () => {
      await this.#roll();
      if ((await this.readWeeklyGoalKind()) === "evenings") {
        if (!countingUp) return false;
        const days = await this.readWeeklyGoalEveningDays();
        const today = todayIsoDate(this.clock.now());
        if (!days.includes(today)) await this.writeWeeklyGoalEveningDays([...days, today]);
        return true;
      }
      const stored = await this.readWeeklyGoalCount();
      await this.writeWeeklyGoalCount(countingUp ? stored + count : stored - count);
      return true;
    });
  }

  saveWeeklyGoal(kind: WeekGoalKind, target: number): Promise<void> {
    return this.#locked(async () => {
      await this.writeWeeklyGoalTarget(target);
      await this.writeWeeklyGoalKind(kind);
      await this.writeWeeklyGoalPrompted(true);
    });
  }

  dismissWeeklyGoalOffer(): Promise<void> {
    return this.#locked(() => this.writeWeeklyGoalPrompted(true));
  }

  removeWeeklyGoal(): Promise<void> {
    return this.#locked(async () => {
      await this.writeWeeklyGoalTarget(0);
      await this.writeWeeklyGoalPrompted(true);
    });
  }
}
