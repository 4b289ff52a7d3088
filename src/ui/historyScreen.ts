// The history screen (`historyScreen`, "📜 战绩"): statistics from the run history and the
// permanent record, a bar chart of the last runs' scores, and the list of ended runs,
// newest first, each with its facts, "▶️ 回放" while it keeps its move log (the replay
// screen plays it) and "📋 复制种子" (the seed text that plays the run again). Filled on
// every entry; it only reads the records, the entries are the controller's.
import { Attached } from '../core/attachments';
import { Logger } from '../core/Logger';
import type { RunLog } from '../game/actionLog';
import { seedText } from '../game/dailyRun';
import { JokerManager } from '../jokers/JokerManager';
import type { HistoryEntry } from '../storage/history';
import { Storage } from '../storage/Storage';
import { copyText, thisPage } from './clipboard';
import { bindOnce, byId, groupThousands, make, setHidden } from './dom';
import { scoreChart } from './historyChart';
import { chartBars, difficultyName, historyStats, type HistoryStats } from './historyStats';
import type { ScreenDefinition } from './registry';
import type { ReplaySource } from './replaySource';
import { click, UI } from './UI';

/**
 * Types the two operations that HistoryScreen hands over below; a rename has to be made in both
 * places.
 */
declare module '../core/attachments' {
  interface UIApi {
    showHistory(): void;
    closeHistory(): void;
  }
}

export const HISTORY_TEXTS = Object.freeze({
  EMPTY: '还没有完成的对局',
  REPLAY: '▶️ 回放',
  COPY_SEED: '📋 复制种子',
  SEED_COPIED: '种子已复制',
  COPY_FAILED: '无法复制，请手动记下种子',
});

/**
 * A mode without an entry here is shown by its raw key.
 */
const MODE_NAMES: Record<string, string> = { casual: '休闲', challenge: '挑战' };

/**
 * One flag for the whole list, so a copy waiting on one row also blocks the copy buttons of the
 * other rows.
 */
let copying = false; // a copy waits for the clipboard

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-30 14:05", local time. */
function when(ms: number): string {
  // Date counts months from 0, hence the + 1: December comes back as 11 and is written as 12.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A card id the catalogue does not know is shown as the id itself, so old entries still list it.
 */
function cardLabel(id: string): string {
  const card = JokerManager.getJokerById(id);
  return card ? `${card.icon} ${card.name}` : id;
}

function statItem(label: string, value: string): HTMLElement {
  const item = make('div', 'history-stat');
  item.append(make('span', 'history-stat-label', label), make('b', 'history-stat-value', value));
  return item;
}

function fillStats(stats: HistoryStats): void {
  const box = byId('historyStats');
  if (!box) return;
  const wins = stats.winsByDifficulty.map((d) => `${d.name} ${d.wins}`).join(' · ');
  // With no cards held in any run the join gives an empty text, and the dash takes its place.
  const favourites = stats.favouriteCards.map((c) => cardLabel(c.id)).join('、') || '—';
  box.replaceChildren(
    statItem('对局', String(stats.runs)),
    statItem('最高得分', groupThousands(stats.bestScore)),
    statItem('单关最高', groupThousands(stats.bestLevelScore)),
    statItem('胜利', wins),
    statItem('常用卡牌', favourites),
  );
  // The wide items are picked by position: the last is the favourite cards and index 3 the wins.
  // Adding or reordering items above means adjusting these two lines.
  box.lastElementChild?.classList.add('wide');
  box.children[3]?.classList.add('wide');
}

function fillChart(entries: readonly HistoryEntry[]): void {
  const box = byId('historyChart');
  if (!box) return;
  const bars = chartBars(entries);
  // With no runs the box is hidden and also emptied, so bars from an earlier visit do not stay in
  // the page.
  setHidden(box, bars.length === 0);
  if (bars.length === 0) {
    box.replaceChildren();
    return;
  }
  // Counts wins among the drawn bars only, at most CHART_RUNS of them, so it can be lower than the
  // wins in the statistics.
  const won = bars.filter((b) => b.won).length;
  const title = make('div', 'history-chart-title', `最近 ${bars.length} 局得分`);
  const legend = make('div', 'history-chart-legend');
  legend.append(
    make('span', 'history-key won', '胜利'),
    make('span', 'history-key lost', '未通关'),
  );
  const label = `最近 ${bars.length} 局得分，胜利 ${won} 局`;
  box.replaceChildren(title, scoreChart(bars, label), legend);
}

function entryItem(entry: HistoryEntry): HTMLElement {
  const item = make('div', `history-entry ${entry.result === '胜利' ? 'won' : 'lost'}`);
  const head = make('div', 'history-entry-head');
  head.append(make('span', 'history-when', when(entry.endedAt)));
  if (entry.kind === 'daily') head.append(make('span', 'history-tag', '📅 每日'));
  if (entry.kind === 'seeded') head.append(make('span', 'history-tag', '🎲 种子'));
  head.append(make('b', 'history-result', entry.result));
  const mode = MODE_NAMES[entry.mode] ?? entry.mode;
  const setUp = `${mode} · ${difficultyName(entry.difficulty)} · 第${entry.startStage}关起`;
  const facts = `通过 ${entry.stagesPassed} 关 · ${groupThousands(entry.totalScore)} 分 · 🔮 +${entry.diamonds}`;
  item.append(head, make('div', 'history-line', setUp), make('div', 'history-line', facts));
  if (entry.cards.length > 0) {
    // Cards are listed as stored, repeats included, while the favourites in historyStats count a
    // card once per run.
    item.append(make('div', 'history-cards', entry.cards.map(cardLabel).join('、')));
  }
  const buttons = make('div', 'history-buttons');
  const log = entry.log;
  // A replay needs both the log and the seed. The seed is compared with null, so a seed of 0 still
  // gets its buttons.
  if (log && entry.seed !== null) {
    const replay = make('button', 'history-btn', HISTORY_TEXTS.REPLAY);
    replay.type = 'button';
    const seed = entry.seed;
    const source: ReplaySource = {
      log: log as unknown as RunLog,
      seed,
      result: entry.result,
      totalScore: entry.totalScore,
      stagesPassed: entry.stagesPassed,
    };
    replay.addEventListener('click', () => {
      click();
      // the replay screen is a part of its own; without it the button does nothing
      Attached.UI?.openReplay?.(source);
    });
    buttons.append(replay);
  }
  if (entry.seed !== null) {
    const copy = make('button', 'history-btn', HISTORY_TEXTS.COPY_SEED);
    copy.type = 'button';
    // The spread repeats the seed after the null check, which gives seedText an entry whose seed
    // is typed as present.
    const text = seedText({ ...entry, seed: entry.seed });
    copy.dataset.seed = text;
    copy.addEventListener('click', () => void copySeed(text));
    buttons.append(copy);
  }
  // An entry with neither button gets no empty button row.
  if (buttons.childElementCount > 0) item.append(buttons);
  return item;
}

/**
 * A tap during a pending copy returns before the click sound. The flag is raised only after the
 * page check, because that early return lies outside the try and would leave it set.
 */
async function copySeed(text: string): Promise<void> {
  if (copying) return;
  click();
  const target = thisPage();
  if (!target) return;
  copying = true;
  try {
    const outcome = await copyText(target, text);
    // When copying fails, the toast carries the seed text itself so the player can write it down.
    UI.showToast(outcome.ok ? HISTORY_TEXTS.SEED_COPIED : `${HISTORY_TEXTS.COPY_FAILED}：${text}`);
  } catch (error) {
    Logger.warn('复制种子失败:', error);
  } finally {
    copying = false;
  }
}

/**
 * Relies on the entries being stored newest first: with 25 runs the list shows all 25, and the
 * chart takes the first 20 and reverses them.
 */
function fillHistory(): void {
  const entries = Storage.loadHistory().entries;
  fillStats(historyStats(entries, Storage.loadPermanent()));
  fillChart(entries);
  const list = byId('historyList');
  if (!list) return;
  if (entries.length === 0) {
    list.replaceChildren(make('p', 'history-empty', HISTORY_TEXTS.EMPTY));
    return;
  }
  list.replaceChildren(...entries.map(entryItem));
}

/**
 * Only switches screens; the content is filled by the enter hook, fillHistory.
 */
export function showHistory(): void {
  click();
  UI.showScreen('historyScreen');
}

export function closeHistory(): void {
  click();
  UI.showScreen('mainMenu');
}

export const HistoryScreen = {
  name: 'history',
  screen: 'historyScreen',
  operations: { showHistory, closeHistory },
  install(): void {
    bindOnce('closeHistoryBtn', () => closeHistory());
  },
  enter: fillHistory,
  back: closeHistory,
  // Lets copying start afresh even if an earlier clipboard call has not finished.
  reset(): void {
    copying = false;
  },
} satisfies ScreenDefinition;
