import { ACCESSORIES } from '@/domain/accessories';
import {
  ALL_DONE_BONUS,
  type ChallengeSummary,
  LEVEL_NAMES,
  levelThreshold,
  type LevelInfo,
} from '@/domain/challenges';
import { weekdayIndex } from '@/domain/dates';
import type { CompanionKind, DateKey } from '@/model/types';

/** Share of the way from the level's start to the next level, 0..1; 1 when the level has no span. */
export function levelProgress(points: number, level: LevelInfo): number {
  if (level.to <= level.from) return 1;
  return Math.max(0, Math.min(1, (points - level.from) / (level.to - level.from)));
}

/** Days of the week after today: 6 on Monday, 0 on Sunday. */
export function daysLeft(today: DateKey): number {
  return 6 - weekdayIndex(today);
}

export function companionName(kind: CompanionKind): string {
  return kind !== 'fox' ? 'Cirmi' : 'Tuvi';
}

/** "<level>. szint · <name>" */
export function levelTitle(level: LevelInfo): string {
  return `${level.level}. szint · ${level.name}`;
}

/** The header's points line; the developer profile shows its note instead of the points still needed. */
export function pointsLine(points: number, level: LevelInfo, dev: boolean): string {
  const rest = dev
    ? 'fejlesztői profil: minden jutalom feloldva'
    : `a következő szintig ${Math.max(0, level.to - points)}`;
  return `${points} pont · ${rest}`;
}

/** The small line under the challenge rows. */
export function summaryLine(summary: ChallengeSummary, today: DateKey, kind: CompanionKind): string {
  if (summary.allDone) {
    return (
      `Mindhárom kész! ${companionName(kind)} büszke rád: +${ALL_DONE_BONUS} bónuszpont jár. ` +
      'Hétfőn új kihívások jönnek.'
    );
  }
  const left = daysLeft(today);
  return (
    `A héten eddig ${summary.weekPoints} pont · mindhárom teljesítéséért +${ALL_DONE_BONUS} bónusz · ` +
    (left === 0 ? 'ma van az utolsó nap' : `még ${left} nap`)
  );
}

export interface LevelReward {
  id: string;
  name: string;
  level: number;
  /** "<level>. szint (<level name>) · <threshold> pont" */
  line: string;
  unlocked: boolean;
}

/** The accessories that levels unlock, in table order. */
export function levelRewards(currentLevel: number, dev: boolean): LevelReward[] {
  return ACCESSORIES.filter((a) => a.unlock === 'level' && a.level !== undefined).map((a) => {
    const level = a.level ?? 0;
    const name = LEVEL_NAMES[Math.min(level, LEVEL_NAMES.length) - 1] ?? '';
    return {
      id: a.id,
      name: a.name,
      level,
      line: `${level}. szint (${name}) · ${levelThreshold(level)} pont`,
      unlocked: dev || currentLevel >= level,
    };
  });
}

/** Fill of a challenge's bar, 0..1. */
export function challengeFill(progress: number, target: number): number {
  return target > 0 ? Math.max(0, Math.min(1, progress / target)) : 0;
}
