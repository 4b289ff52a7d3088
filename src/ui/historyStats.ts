// What the history screen shows above its list, worked out from the run history and the
// permanent record: runs played, wins by difficulty, the best run score, the three cards
// most often held at a run's end, and the scores of the last runs for the bar chart.
// Pure: the screen hands the records in.
import { CONFIG, DIFFICULTY_LIST } from '../core/config';
import type { HistoryEntry } from '../storage/history';
import type { PermanentData } from '../storage/types';

/** Runs the bar chart shows, the newest on the right. */
export const CHART_RUNS = 20;

export interface HistoryStats {
  runs: number; // entries in the history, e.g. 12
  winsByDifficulty: { key: string; name: string; wins: number }[]; // easy first
  bestScore: number; // the best total score of a run in the history, e.g. 48210
  bestLevelScore: number; // the permanent record's best score of one level
  favouriteCards: { id: string; runs: number }[]; // up to 3, most often held first
}

export interface ChartBar {
  score: number;
  won: boolean;
}

export function difficultyName(key: string): string {
  return CONFIG.ROGUELIKE.DIFFICULTIES[key.toUpperCase()]?.name ?? key;
}

export function historyStats(
  entries: readonly HistoryEntry[],
  permanent: Pick<PermanentData, 'stats'> | null,
): HistoryStats {
  const winsByDifficulty = DIFFICULTY_LIST.map((key) => ({
    key,
    name: difficultyName(key),
    wins: entries.filter((e) => e.result === '胜利' && e.difficulty === key).length,
  }));
  const held = new Map<string, number>();
  for (const entry of entries) {
    for (const id of new Set(entry.cards)) held.set(id, (held.get(id) ?? 0) + 1);
  }
  // most often first; a tie goes to the card met first in the newest runs
  const favouriteCards = [...held.entries()]
    .map(([id, runs]) => ({ id, runs }))
    .sort((a, b) => b.runs - a.runs)
    .slice(0, 3);
  return {
    runs: entries.length,
    winsByDifficulty,
    bestScore: entries.reduce((best, e) => Math.max(best, e.totalScore), 0),
    bestLevelScore: permanent?.stats.maxScoreInOneGame ?? 0,
    favouriteCards,
  };
}

/** The last CHART_RUNS runs' scores, oldest first. */
export function chartBars(entries: readonly HistoryEntry[]): ChartBar[] {
  return entries
    .slice(0, CHART_RUNS)
    .map((e) => ({ score: e.totalScore, won: e.result === '胜利' }))
    .reverse();
}
