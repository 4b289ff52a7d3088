// The seeded stream of a run. A new run draws its seed from the game's random source
// and from then on every draw of the run (deals, refills, specials, shop stock, card
// draws, chests) comes from a generator seeded by it. The generator works on the run
// record's `rngState` in place, so whatever saves the run stores the stream as it
// stands; a game started again with the run in progress goes on with it. The run
// controller calls `begin` at a run's start, `resume` after loading the records, `end`
// once the run is settled. Nothing here touches the store.
import {
  baseRandom,
  isRandomState,
  seedState,
  setRunSource,
  streamOf,
  type RandomState,
} from '../core/random';
import { Logger } from '../core/Logger';
import type { RunRecord } from '../storage/types';

/** The fields a seeded run adds to the run record. */
export interface SeededRunFields {
  seed: number; // 32-bit seed of the run, e.g. 3735928559
  rngState: RandomState; // the stream's state now, changed in place by every draw
}

export const RunSeed = {
  _forcedSeed: null as number | null, // the seed of the next run, when a replay names it

  reset(): void {
    this._forcedSeed = null;
    setRunSource(null);
  },

  /** The next run plays from this seed instead of a fresh one (a replay of a run). */
  forceNextSeed(seed: number): void {
    this._forcedSeed = seed >>> 0;
  },

  /** Draws a new run's seed and plays every later draw from its stream. */
  begin(): SeededRunFields {
    const seed = this._forcedSeed ?? Math.floor(baseRandom() * 0x100000000) >>> 0;
    this._forcedSeed = null;
    const rngState = seedState(seed);
    setRunSource(streamOf(rngState));
    return { seed, rngState };
  },

  /**
   * After the records were loaded: the stored run goes on with its stream. A run
   * without a readable stream (one begun by an older build) plays from the game's own
   * source, as before.
   */
  resume(run: RunRecord | null | undefined): void {
    if (!run) {
      setRunSource(null);
      return;
    }
    if (!isRandomState(run.rngState)) {
      if (run.seed !== undefined || run.rngState !== undefined) {
        Logger.warn('本局随机状态无法读取，继续使用未设种子的随机数');
      }
      setRunSource(null);
      return;
    }
    setRunSource(streamOf(run.rngState));
  },

  /** The run is over: later draws come from the game's own source again. */
  end(): void {
    setRunSource(null);
  },
};
