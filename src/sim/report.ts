// The simulator's report: figures gathered from the played runs, printed as a table for
// the terminal, written as JSON for tools and drawn as an SVG plot of the win rate by
// stage (one line per difficulty). Pure functions over the run records that the runner
// collects; timing figures stay out of the report so that one seed gives one report.
import type { Difficulty, RunMode } from '../core/config';

/** One level as the bot played it. */
export interface LevelPlay {
  stage: number; // 1..10 on the ladder
  levelId: number; // 161
  family: string; // level type, "炸弹"
  won: boolean; // won in the end, with or without the revive
  revived: boolean;
  movesLeft: number; // at the end of the level
  moves: number; // moves played by the bot
  score: number; // the level's final score
}

export type FaultKind = 'exception' | 'invariant' | 'unsettled' | 'negative-coins';

/** A fault found while playing, with what it takes to replay it. */
export interface Fault {
  kind: FaultKind;
  message: string; // "a line of three is left on the board after the move"
  seed: number; // the simulation's seed
  runIndex: number; // the run's position in the simulation, from 0
  runSeed: number; // the seed the run itself was played with
  difficulty: Difficulty;
  mode: RunMode;
  stage: number | null;
  levelId: number | null;
  move: number | null; // the bot's move number within the level, from 1
  board?: string; // the board as text, when there was one
}

/** One run as the bot played it. */
export interface RunPlay {
  runIndex: number;
  runSeed: number;
  difficulty: Difficulty;
  mode: RunMode;
  won: boolean;
  stagesCleared: number; // levels won in the run
  score: number; // the run's total score
  coinsEarned: number; // coins claimed after won levels
  diamondsEarned: number; // diamonds the run paid out
  levels: LevelPlay[];
  fault: Fault | null; // a fault stops the run
}

export interface StageFigures {
  stage: number;
  played: number;
  won: number;
  winRate: number; // 0..1; 0 when none was played
}

export interface FamilyFigures {
  family: string;
  played: number;
  won: number;
  winRate: number;
  meanMovesLeft: number; // over the won levels; 0 when none was won
}

/** The figures of one difficulty. */
export interface GroupReport {
  difficulty: Difficulty;
  mode: RunMode;
  runs: number;
  wins: number;
  winRate: number;
  meanStagesCleared: number;
  meanRunScore: number;
  meanCoinsEarned: number;
  meanDiamondsEarned: number;
  levelsPlayed: number;
  levelsWon: number;
  revives: number;
  faults: number;
  byStage: StageFigures[];
  byFamily: FamilyFigures[];
}

export interface SimReport {
  options: Record<string, unknown>;
  groups: GroupReport[];
  faults: Fault[];
}

const round = (x: number, digits = 4): number => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};
const ratio = (a: number, b: number): number => (b > 0 ? round(a / b) : 0);
const mean = (xs: readonly number[]): number =>
  xs.length ? round(xs.reduce((s, x) => s + x, 0) / xs.length, 2) : 0;

/** Gathers the figures of runs played at one difficulty and mode. */
export function summarizeGroup(
  difficulty: Difficulty,
  mode: RunMode,
  runs: readonly RunPlay[],
): GroupReport {
  const levels = runs.flatMap((r) => r.levels);
  const stages = new Map<number, { played: number; won: number }>();
  const families = new Map<string, { played: number; won: number; left: number[] }>();
  for (const l of levels) {
    const s = stages.get(l.stage) ?? { played: 0, won: 0 };
    s.played++;
    if (l.won) s.won++;
    stages.set(l.stage, s);
    const f = families.get(l.family) ?? { played: 0, won: 0, left: [] };
    f.played++;
    if (l.won) {
      f.won++;
      f.left.push(l.movesLeft);
    }
    families.set(l.family, f);
  }
  const wins = runs.filter((r) => r.won).length;
  return {
    difficulty,
    mode,
    runs: runs.length,
    wins,
    winRate: ratio(wins, runs.length),
    meanStagesCleared: mean(runs.map((r) => r.stagesCleared)),
    meanRunScore: mean(runs.map((r) => r.score)),
    meanCoinsEarned: mean(runs.map((r) => r.coinsEarned)),
    meanDiamondsEarned: mean(runs.map((r) => r.diamondsEarned)),
    levelsPlayed: levels.length,
    levelsWon: levels.filter((l) => l.won).length,
    revives: levels.filter((l) => l.revived).length,
    faults: runs.filter((r) => r.fault).length,
    byStage: [...stages.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([stage, s]) => ({
        stage,
        played: s.played,
        won: s.won,
        winRate: ratio(s.won, s.played),
      })),
    byFamily: [...families.entries()]
      .sort((a, b) => b[1].played - a[1].played || (a[0] < b[0] ? -1 : 1))
      .map(([family, f]) => ({
        family,
        played: f.played,
        won: f.won,
        winRate: ratio(f.won, f.played),
        meanMovesLeft: mean(f.left),
      })),
  };
}

export function buildReport(
  options: Record<string, unknown>,
  groups: readonly { difficulty: Difficulty; mode: RunMode; runs: readonly RunPlay[] }[],
): SimReport {
  return {
    options: { ...options },
    groups: groups.map((g) => summarizeGroup(g.difficulty, g.mode, g.runs)),
    faults: groups.flatMap((g) => g.runs.flatMap((r) => (r.fault ? [r.fault] : []))),
  };
}

const pct = (x: number): string => `${(x * 100).toFixed(1)}%`;

/** East Asian text is two columns wide in a terminal. */
function width(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u2E80-\uFFEF]/u.test(ch) ? 2 : 1;
  return w;
}
const padEnd = (t: string, n: number): string => t + ' '.repeat(Math.max(0, n - width(t)));
const padStart = (t: string, n: number): string => ' '.repeat(Math.max(0, n - width(t))) + t;

function table(head: string[], rows: string[][]): string[] {
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))));
  const line = (cells: string[]): string =>
    cells
      .map((c, i) => (i === 0 ? padEnd(c, widths[i] ?? 0) : padStart(c, widths[i] ?? 0)))
      .join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
}

/** The report as plain text for the terminal. */
export function formatTable(report: SimReport): string {
  const out: string[] = [];
  out.push(
    ...table(
      [
        'difficulty',
        'mode',
        'runs',
        'win rate',
        'stages',
        'run score',
        'coins',
        'diamonds',
        'revives',
        'faults',
      ],
      report.groups.map((g) => [
        g.difficulty,
        g.mode,
        String(g.runs),
        pct(g.winRate),
        g.meanStagesCleared.toFixed(2),
        g.meanRunScore.toFixed(0),
        g.meanCoinsEarned.toFixed(1),
        g.meanDiamondsEarned.toFixed(1),
        String(g.revives),
        String(g.faults),
      ]),
    ),
  );
  const stages = [...new Set(report.groups.flatMap((g) => g.byStage.map((s) => s.stage)))].sort(
    (a, b) => a - b,
  );
  out.push('', 'win rate by stage (levels played)');
  out.push(
    ...table(
      ['stage', ...report.groups.map((g) => g.difficulty)],
      stages.map((stage) => [
        String(stage),
        ...report.groups.map((g) => {
          const s = g.byStage.find((x) => x.stage === stage);
          return s ? `${pct(s.winRate)} (${s.played})` : '-';
        }),
      ]),
    ),
  );
  for (const g of report.groups) {
    out.push('', `by level family, ${g.difficulty} ${g.mode} (moves left: mean over won levels)`);
    out.push(
      ...table(
        ['family', 'played', 'won', 'win rate', 'moves left'],
        g.byFamily.map((f) => [
          f.family,
          String(f.played),
          String(f.won),
          pct(f.winRate),
          f.won > 0 ? f.meanMovesLeft.toFixed(1) : '-', // no win, no moves left to average
        ]),
      ),
    );
  }
  if (report.faults.length) {
    out.push(
      '',
      `faults (${report.faults.length}); replay with --seed, --difficulty and --first <run>:`,
    );
    for (const f of report.faults) {
      out.push(
        `  ${f.kind} run ${f.runIndex} (run seed ${f.runSeed}) ${f.difficulty} ${f.mode} stage ${f.stage ?? '-'} ` +
          `level ${f.levelId ?? '-'} move ${f.move ?? '-'}: ${f.message}`,
      );
    }
  } else out.push('', 'faults: none');
  return out.join('\n');
}

export function toJson(report: SimReport, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...report, ...extra }, null, 2);
}

const LINE_COLORS = ['#2e86de', '#27ae60', '#e67e22', '#c0392b', '#8e44ad', '#16a085'];

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A plot of the win rate by stage, one line per difficulty. */
export function toSvg(report: SimReport): string {
  const W = 640;
  const H = 360;
  const left = 56;
  const right = 130;
  const top = 36;
  const bottom = 44;
  const pw = W - left - right;
  const ph = H - top - bottom;
  const x = (stage: number): number => Math.round((left + ((stage - 1) / 9) * pw) * 10) / 10;
  const y = (rate: number): number => Math.round((top + (1 - rate) * ph) * 10) / 10;
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="12">`,
  );
  parts.push(`<rect width="${W}" height="${H}" fill="#ffffff"/>`);
  const mode = report.groups[0]?.mode ?? '';
  parts.push(
    `<text x="${left}" y="22" font-size="14" font-weight="bold">win rate by stage (${escapeXml(String(mode))})</text>`,
  );
  for (let i = 0; i <= 4; i++) {
    const rate = i / 4;
    parts.push(
      `<line x1="${left}" y1="${y(rate)}" x2="${left + pw}" y2="${y(rate)}" stroke="#dddddd"/>`,
    );
    parts.push(`<text x="${left - 8}" y="${y(rate) + 4}" text-anchor="end">${rate * 100}%</text>`);
  }
  for (let s = 1; s <= 10; s++) {
    parts.push(`<text x="${x(s)}" y="${top + ph + 18}" text-anchor="middle">${s}</text>`);
  }
  parts.push(`<text x="${left + pw / 2}" y="${H - 8}" text-anchor="middle">stage</text>`);
  report.groups.forEach((g, i) => {
    const color = LINE_COLORS[i % LINE_COLORS.length] ?? '#000000';
    const points = g.byStage.filter((s) => s.played > 0);
    if (points.length) {
      const path = points
        .map((s) => `${x(s.stage).toFixed(1)},${y(s.winRate).toFixed(1)}`)
        .join(' ');
      parts.push(`<polyline fill="none" stroke="${color}" stroke-width="2" points="${path}"/>`);
      for (const s of points) {
        parts.push(
          `<circle cx="${x(s.stage).toFixed(1)}" cy="${y(s.winRate).toFixed(1)}" r="3" fill="${color}"/>`,
        );
      }
    }
    const ly = top + 10 + i * 20;
    parts.push(
      `<line x1="${left + pw + 16}" y1="${ly}" x2="${left + pw + 40}" y2="${ly}" stroke="${color}" stroke-width="2"/>`,
    );
    parts.push(`<text x="${left + pw + 46}" y="${ly + 4}">${escapeXml(g.difficulty)}</text>`);
  });
  parts.push('</svg>');
  return parts.join('\n') + '\n';
}
