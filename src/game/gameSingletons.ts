// The game's named singletons that a restart of the game sets back to their start, in the
// order their resets run: what a fresh page would hold. The replay's own page restarts its
// game with them, and the tests' set-up resets them (with its ports and test tools).
import { AchievementManager } from '../achievements/AchievementManager';
import { TimerManager } from '../core/TimerManager';
import { MetaShop } from '../economy/MetaShop';
import { Milestones } from '../economy/Milestones';
import { Shop } from '../economy/Shop';
import { GameEngine } from '../engine/GameEngine';
import { LevelManager } from '../engine/LevelManager';
import { JokerManager } from '../jokers/JokerManager';
import { RunManager } from '../levels/RunManager';
import { Storage } from '../storage/Storage';
import { ActionLog } from './actionLog';
import { Game } from './Game';
import { RunSeed } from './runSeed';

export const GAME_SINGLETONS: readonly { reset(): void }[] = Object.freeze([
  TimerManager,
  LevelManager,
  GameEngine,
  JokerManager,
  RunManager,
  Storage,
  RunSeed,
  ActionLog,
  Game,
  Shop,
  MetaShop,
  Milestones,
  AchievementManager,
]);
