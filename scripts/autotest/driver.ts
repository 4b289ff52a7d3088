// The automation driver that an `?autoTest` launch loads after everything else (see
// loadAutomationDriver in src/app/boot.ts). It is not part of the game's package: it is
// bundled on its own (scripts/autotest/build.ts) and served to the page by the browser
// tests and the soak. It plays like a player through the screens a player sees: main
// menu → mode select → start level → briefing → board → result claim → shop → next level
// … run result → a new run, tapping the real controls; the simulator's bot chooses the
// swaps and the purchases. It reads the published controller `game` and engine `Engine`
// to see the board and the run, publishes its counts under `__vormleeAutoTest`, and can
// be halted, resumed, or asked to leave the level so that a reload can continue it.
import { Bot } from '../../src/sim/bot';
import { canMove, playBotMove, sleep } from './boardPlay';
import {
  answerDialog,
  isBriefingOpen,
  openDialog,
  shownById,
  shownScreen,
  tap,
  tapId,
} from './page';
import { pageGlobals, pageWorld, type ShopTally } from './pageWorld';
import {
  OPTIONS_GLOBAL,
  STATUS_GLOBAL,
  type AutoTestControl,
  type AutoTestOptions,
  type AutoTestStatus,
} from './protocol';

const DIFFICULTIES = ['easy', 'normal', 'hard', 'hell'] as const;
const MOVE_LIMIT_MS = 60_000;
const CLOSE_BUTTONS = [
  'closeDeckBtn',
  'closeMetaShopBtn',
  'closeMilestonesBtn',
  'closeAchievementsBtn',
  'closeSettingsBtn',
  'backFromLevelSelectBtn',
];

type Busy = { shuffleInProgress?: boolean };

interface RunRecord {
  mode?: string;
  difficulty?: string;
  startLevelIndex?: number;
  currentLevelIndex?: number;
}

function newStatus(): AutoTestStatus {
  return {
    version: 1,
    halted: false,
    haltReason: null,
    levelsPlayed: 0,
    levelsWon: 0,
    levelsLost: 0,
    revives: 0,
    runsStarted: 0,
    runsFinished: 0,
    runsWon: 0,
    shopVisits: 0,
    cardsBought: 0,
    cardsSold: 0,
    shopRefreshes: 0,
    continues: 0,
    forcedWins: 0,
    moves: 0,
    moveTimes: [],
    faults: [],
    where: {
      screen: '',
      mode: null,
      difficulty: null,
      stage: null,
      levelId: null,
      levelName: null,
      move: 0,
    },
  };
}

/** What is in front of the player: the screen, and the dialog or panel over it. */
function currentView(): string {
  const screen = shownScreen();
  // the simulated rewarded ad covers every screen until it is watched
  if (shownById('adScreen')) return `${screen}+ad`;
  if (openDialog()) return `${screen}+dialog`;
  if (isBriefingOpen()) return `${screen}+briefing`;
  if (screen === 'resultScreen') {
    return shownById('victoryPanel') ? 'resultScreen+victory' : 'resultScreen+defeat';
  }
  if (screen === 'runResultScreen') {
    return shownById('runVictoryPanel') ? 'runResultScreen+victory' : 'runResultScreen+defeat';
  }
  return screen;
}

export function startDriver(options: AutoTestOptions = {}): AutoTestControl {
  const pollMs = options.pollMs ?? 20;
  const thinkMs = options.thinkMs ?? 250;
  const stuckMs = options.stuckMs ?? 30_000;
  const status = newStatus();
  const tally: ShopTally = { bought: 0, sold: 0, refreshes: 0 };
  let view = '';
  let viewSince = performance.now();
  let actedAt = -Infinity; // when the driver last acted on this view
  let counted = true; // the level attempt in play has had its result counted
  let leaving = false;
  let haltView: string | null = null;
  let difficultyTurn = 0;
  let challengeTurn = 0;
  let forcing = false; // this run's later levels are won through the GM panel
  let gmMissing = false; // the build has no GM panel behind the level badge

  const control: AutoTestControl = {
    status,
    halt(reason = 'host') {
      status.halted = true;
      status.haltReason = reason;
    },
    resume() {
      status.halted = false;
      status.haltReason = null;
    },
    leaveLevel() {
      leaving = true;
    },
    haltAt(wanted) {
      haltView = wanted;
    },
  };

  const fault = (text: string): void => {
    const w = status.where;
    status.faults.push(`${text} (${w.screen}, level ${w.levelId ?? '-'}, move ${w.move})`);
  };

  const noteWhere = (): void => {
    const g = pageGlobals().game;
    const run = (g?.saveData?.currentRun ?? null) as RunRecord | null;
    const level = pageGlobals().Engine?.gameState?.level;
    const w = status.where;
    w.screen = shownScreen();
    w.mode = run?.mode ?? null;
    w.difficulty = run?.difficulty ?? null;
    w.stage = run ? (run.startLevelIndex ?? 0) + (run.currentLevelIndex ?? 0) + 1 : null;
    w.levelId = typeof level?.id === 'number' ? level.id : null;
    w.levelName = typeof level?.name === 'string' ? level.name : null;
  };

  /** Whether the player has read the view long enough to act (once per view, retried when stuck). */
  const ready = (): boolean => {
    const now = performance.now();
    if (now - viewSince < thinkMs) return false;
    if (actedAt < viewSince) return true;
    if (now - actedAt < stuckMs) return false;
    fault(`the view ${view} did not change for ${Math.round(now - actedAt)} ms after a tap`);
    return true;
  };
  const acted = (): void => {
    actedAt = performance.now();
  };

  const onEnter = (next: string, before: string): void => {
    // back on the board after a revive, the GM panel or a dialog over the board, the
    // attempt goes on; any other way onto the board starts one
    const goesOn = /^(resultScreen|gameScreen\+|gmPanel)/.test(before);
    if (next === 'gameScreen' && !goesOn) {
      counted = false;
      status.where.move = 0;
    } else if (next.startsWith('resultScreen+') && !counted) {
      counted = true;
      status.levelsPlayed++;
    }
    if (next === 'resultScreen+victory') status.levelsWon++;
    if (next === 'resultScreen+defeat') status.levelsLost++;
    if (next.startsWith('runResultScreen+')) {
      status.runsFinished++;
      if (next === 'runResultScreen+victory') status.runsWon++;
    }
    if (
      next.startsWith('resultScreen+') &&
      options.levels &&
      status.levelsPlayed >= options.levels
    ) {
      control.halt('levels');
    }
  };

  const tapPanelButton = (label: string): boolean => {
    const buttons = Array.from(document.querySelectorAll('#gmPanel button'));
    return tap(buttons.find((b) => b.textContent?.trim() === label) ?? null);
  };

  /** A level of a forced run, far enough in, with the bot's own first moves played. */
  const wantsForcedWin = (): boolean => {
    const force = options.forceWin;
    if (!force || !forcing || gmMissing) return false;
    const w = status.where;
    return (w.stage ?? 0) >= force.fromStage && w.move >= force.afterMoves;
  };

  const chooseDifficulty = (): void => {
    const tabs = Array.from(
      document.querySelectorAll<HTMLElement>('#difficultyTabs [data-difficulty]'),
    ).filter((t) => !t.classList.contains('locked'));
    const wanted = options.difficulty ?? 'cycle';
    const pick =
      wanted === 'cycle'
        ? tabs[difficultyTurn++ % Math.max(1, tabs.length)]
        : tabs.find((t) => t.dataset.difficulty === wanted && DIFFICULTIES.includes(wanted));
    tap(pick ?? null);
  };

  const actOnScreen = async (current: string): Promise<void> => {
    const game = pageGlobals().game;
    const engine = pageGlobals().Engine;
    if (current.endsWith('+briefing')) {
      if (ready() && tapId('startLevelFromModal')) acted();
      return;
    }
    if (current.endsWith('+ad')) {
      // watched to its end: "确定" shows once the countdown is over
      if (tapId('skipAdBtn')) acted();
      return;
    }
    switch (current) {
      case 'mainMenu':
        if (leaving) {
          leaving = false;
          control.halt('leave');
          return;
        }
        if (ready() && tapId('startRunBtn')) acted();
        return;
      case 'modeSelectScreen': {
        if (!ready()) return;
        if (tapId('modeContinueBtn')) status.continues++;
        else {
          const challenge = shownById('newChallengeBtn');
          const open = !!challenge && !challenge.classList.contains('locked');
          tapId(open && challengeTurn++ % 2 === 1 ? 'newChallengeBtn' : 'newCasualBtn');
        }
        acted();
        return;
      }
      case 'startLevelSelectScreen': {
        if (!ready()) return;
        chooseDifficulty();
        const option = document.querySelector('#startLevelOptions .start-option:not(.locked)');
        if (tap(option)) {
          status.runsStarted++;
          const every = options.forceWin?.everyRuns ?? 0;
          forcing = every > 0 && status.runsStarted % every === 0;
        }
        acted();
        return;
      }
      case 'gameScreen': {
        if (!engine || !game || !canMove(engine)) return;
        if (performance.now() - Math.max(viewSince, actedAt) < thinkMs) return;
        if (leaving) {
          if (tapId('pauseBtn') && answerDialog('确定')) acted();
          return;
        }
        if (wantsForcedWin() && !(engine as Busy).shuffleInProgress) {
          // two quick taps on the level badge open the GM panel
          tapId('levelBadge');
          tapId('levelBadge');
          if (shownScreen() !== 'gmPanel') gmMissing = true;
          acted();
          return;
        }
        const move = await playBotMove(engine, pollMs, MOVE_LIMIT_MS);
        if (move.played) {
          status.moves++;
          status.where.move++;
          status.moveTimes.push(Math.round(move.ms * 10) / 10);
          if (options.moves && status.moves >= options.moves) control.halt('moves');
        }
        if (move.fault) fault(move.fault);
        acted();
        return;
      }
      case 'resultScreen+victory':
        if (!ready()) return;
        tapId(Bot.policy.adsWatched ? 'doubleRewardBtn' : 'normalRewardBtn');
        acted();
        return;
      case 'resultScreen+defeat': {
        if (!ready()) return;
        const revive = shownById('reviveBtn');
        if (revive && Bot.policy.revive && game && !game.isRevived && tap(revive)) {
          status.revives++;
        } else {
          tapId('backToMenuBtn');
        }
        acted();
        return;
      }
      case 'shopScreen':
        if (!ready() || !game || !engine) return;
        status.shopVisits++;
        Bot.visitShop(pageWorld(game, engine, tally));
        status.cardsBought = tally.bought;
        status.cardsSold = tally.sold;
        status.shopRefreshes = tally.refreshes;
        tapId('nextLevelBtn');
        acted();
        return;
      case 'runResultScreen+victory':
      case 'runResultScreen+defeat':
        if (ready() && (tapId('newRunBtn') || tapId('retryRunBtn'))) acted();
        return;
      case 'gmPanel': {
        if (!ready()) return;
        if (!wantsForcedWin()) {
          if (tapPanelButton('关闭面板')) acted();
          return;
        }
        // the panel refuses while a move or a shuffle holds the board: look again shortly
        if (engine && (engine.isAnimating || (engine as Busy).shuffleInProgress)) return;
        if (tapPanelButton('✅ 直接成功')) {
          status.forcedWins++;
          acted();
        }
        return;
      }
      case 'loadingScreen':
        return;
      default:
        if (!ready()) return;
        if (current.endsWith('+dialog')) {
          // a dialog the driver did not open: an alert is read, a question declined
          if (!answerDialog('取消')) answerDialog('确定');
        } else {
          fault(`an unexpected screen: ${current}`);
          for (const id of CLOSE_BUTTONS) if (tapId(id)) break;
        }
        acted();
    }
  };

  const step = async (): Promise<void> => {
    const next = currentView();
    if (next !== view) {
      const before = view;
      view = next;
      viewSince = performance.now();
      onEnter(next, before);
    }
    noteWhere();
    if (haltView !== null && view === haltView) {
      haltView = null;
      control.halt(`at ${view}`);
    }
    if (status.halted) return;
    await actOnScreen(view);
  };

  const loop = async (): Promise<void> => {
    for (;;) {
      try {
        await step();
      } catch (error) {
        fault(`the driver failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      await sleep(pollMs);
    }
  };

  Bot.reset();
  void loop();
  return control;
}

function boot(): void {
  const win = window as unknown as Record<string, unknown>;
  if (win[STATUS_GLOBAL]) return; // loaded twice: one driver is enough
  const options = (win[OPTIONS_GLOBAL] ?? {}) as AutoTestOptions;
  win[STATUS_GLOBAL] = startDriver(options);
}

boot();
