// GameEngine: plays one level at a time. It owns the board and the level's `gameState`
// (both plain data: the run controller stores copies with a paused level and writes them
// back on resume), and resolves moves, cascades, special tiles, hints and shuffles.
// The rules live in the files by concern (board, matches, cascade, moves, specials,
// hints, levelStart); this façade holds the state and names the operations. Drawing,
// notices and sounds go out through `Attached`, so the engine runs headless; `render()`
// draws nothing without a surface. Input is refused while `isAnimating` is set.
import { Attached } from '../core/attachments';
import type { StartSpecialsEffect } from '../jokers/types';
import type { LevelRecord } from './levelRecord';
import {
  createRandomTile,
  getCenterPosition,
  initBoard,
  isAdjacent,
  removeInitialMatches,
} from './board';
import { clearMatches, dropTiles, fillBoard, processCascade, processMatches } from './cascade';
import {
  animateHint,
  checkForMoves,
  clearIdleTimer,
  findHint,
  shuffleBoard,
  showHint,
  startIdleTimer,
  wouldCreateMatch,
} from './hints';
import { applyDeckChanges, clearEngineState, newGame } from './levelStart';
import { findAllMatches, findMatchesAt } from './matches';
import { checkGameOver, onGameEnd, swapTiles } from './moves';
import {
  floatingScore,
  pictureLoadState,
  pulseCards,
  render,
  updateUI,
  type PictureLoadState,
} from './outlets';
import {
  addStartSpecials,
  checkHorizontalLine,
  checkLOrTShape,
  checkVerticalLine,
  createSpecialTile,
  detectSpecialTilePattern,
  triggerSpecialTiles,
} from './specials';
import type { Board, Cell, GameState, Hint, SpecialPattern, Tile } from './types';

export const GameEngine = {
  board: [] as Board, // [] before the first level; 6 rows of 6 tiles once dealt
  gameState: null as GameState | null, // the level in play, shared with the run controller
  selectedTile: null as Tile | null, // first tap of a tap-tap swap
  isAnimating: false, // a move or shuffle holds the board: input is refused
  gameEndTriggered: false, // the level's end is decided (cleared by a revive)
  pendingSpecialTile: null as SpecialPattern | null, // pattern of the step being cleared
  hintTiles: [] as Cell[], // [{ row: 2, col: 3 }, { row: 2, col: 4 }] while a hint pulses
  hintAnimationFrame: 0, // frame counter of the hint pulse
  idleTimer: null as number | null, // clock id of the idle (or hint retry) timer
  hintFrame: null as number | null, // clock id of the next hint pulse frame
  endReportTimer: null as number | null, // clock id of the end report
  shuffleInProgress: false, // a dead-board shuffle is announced or running
  epoch: 0, // bumped by every level start and reset; older timers then do nothing
  onSwapAccepted: null as ((from: Cell, to: Cell) => void) | null, // the run controller's log
  onMoveSettled: null as (() => void) | null, // the run controller keeps the level's pause point

  reset(): void {
    this.onSwapAccepted = null;
    this.onMoveSettled = null;
    clearEngineState(this);
    this.board = [];
    this.gameState = null;
    this.hintFrame = null;
    this.idleTimer = null;
  },

  /**
   * Puts a paused level back in play: the stored board and counters, with the engine's
   * own move state fresh (no move running, the end not decided, no hint, and timers of
   * whatever was in play before doing nothing). No new deal.
   */
  restoreLevel(board: Board, gameState: GameState): void {
    clearEngineState(this);
    this.board = board;
    this.gameState = gameState;
  },

  // --- drawing surface (the page attaches it; headless these do nothing) -----------

  /** Sets up the drawing surface and its input, before every level start and resume. */
  init(surface?: unknown): void {
    Attached.BoardView?.init?.(surface);
  },

  preloadTileImages(): void {
    Attached.BoardView?.preloadTileImages?.();
  },

  /** Where the tile pictures' loading stands: the board view's own state, read-only. */
  get imageLoadState(): Readonly<PictureLoadState> {
    return pictureLoadState();
  },

  /** Draws the whole board, at `opacity` during the shuffle's fades. */
  render(opacity?: number): void {
    render(opacity);
  },

  showFloatingScore(points: number, x: number, y: number, bonus = false, color?: string): void {
    floatingScore(points, x, y, bonus, color ?? (bonus ? '#f39c12' : '#3498db'));
  },

  triggerJokerAnimation(ids: string | string[]): void {
    pulseCards(Array.isArray(ids) ? ids : [ids]);
  },

  // --- level start, board and matches ----------------------------------------------

  /** Starts a level with the active card ids (slot order) and returns its game state. */
  newGame(level: LevelRecord, activeJokers: readonly string[] = []): GameState {
    return newGame(this, level, activeJokers);
  },

  /**
   * The level in play takes a new list of active cards at once (a deck saved in the
   * middle of it): the same card step as its start, with its sealed slot; the moves are
   * not made again. False without a level in play.
   */
  applyDeckChanges(activeJokers: readonly string[]): boolean {
    return applyDeckChanges(this, activeJokers);
  },

  initBoard(): void {
    initBoard(this.board, this.gameState);
  },

  createRandomTile(row: number, col: number): Tile {
    return createRandomTile(this.gameState, row, col);
  },

  removeInitialMatches(): void {
    removeInitialMatches(this.board, this.gameState);
  },

  findMatchesAt(row: number, col: number): Tile[] {
    return findMatchesAt(this.board, row, col);
  },

  findAllMatches(): Tile[] {
    return findAllMatches(this.board);
  },

  isAdjacent(tile1: Cell, tile2: Cell): boolean {
    return isAdjacent(tile1, tile2);
  },

  getCenterPosition(cells: readonly Cell[]): Cell {
    return getCenterPosition(cells);
  },

  // --- moves, cascades and scoring ------------------------------------------------

  /** Plays one move; the input starts it without waiting. */
  swapTiles(tile1: Tile, tile2: Tile): Promise<void> {
    return swapTiles(this, tile1, tile2);
  },

  processCascade(): Promise<void> {
    return processCascade(this);
  },

  processMatches(matches: readonly Tile[]): void {
    processMatches(this, matches);
  },

  clearMatches(matches: readonly Tile[]): Promise<void> {
    return clearMatches(this, matches);
  },

  dropTiles(): Promise<void> {
    return dropTiles(this);
  },

  fillBoard(): Promise<void> {
    return fillBoard(this);
  },

  checkGameOver(): void {
    checkGameOver(this);
  },

  onGameEnd(victory: boolean): void {
    onGameEnd(this, victory);
  },

  updateUI(): void {
    updateUI(this.gameState);
  },

  // --- special tiles ----------------------------------------------------------------

  detectSpecialTilePattern(matches: readonly Tile[]): SpecialPattern | null {
    return detectSpecialTilePattern(matches, this.gameState?.jokerEffects);
  },

  checkHorizontalLine(cells: readonly Cell[], length = 4): boolean {
    return checkHorizontalLine(cells, length);
  },

  checkVerticalLine(cells: readonly Cell[], length = 4): boolean {
    return checkVerticalLine(cells, length);
  },

  checkLOrTShape(cells: readonly Cell[]): boolean {
    return checkLOrTShape(cells);
  },

  createSpecialTile(pattern: SpecialPattern): Promise<void> {
    return createSpecialTile(this, pattern);
  },

  triggerSpecialTiles(tiles: readonly Tile[]): Promise<void> {
    return triggerSpecialTiles(this, tiles);
  },

  addStartSpecials(record: StartSpecialsEffect | null | undefined): void {
    addStartSpecials(this, record);
  },

  // --- hints, dead boards and shuffles ----------------------------------------------

  findHint(): Hint | null {
    return findHint(this.board);
  },

  wouldCreateMatch(cell1: Cell, cell2: Cell): boolean {
    return wouldCreateMatch(this.board, cell1, cell2);
  },

  /** Shuffles a board without a valid swap (after a deal, a move or a resume). */
  checkForMoves(): Promise<void> {
    return checkForMoves(this);
  },

  shuffleBoard(): Promise<void> {
    return shuffleBoard(this);
  },

  /** Restarts the 7 s idle timer (the input calls it on every tap and touch start). */
  startIdleTimer(): void {
    startIdleTimer(this);
  },

  clearIdleTimer(): void {
    clearIdleTimer(this);
  },

  showHint(): void {
    showHint(this);
  },

  animateHint(): void {
    animateHint(this);
  },
};

export type GameEngineApi = typeof GameEngine;
