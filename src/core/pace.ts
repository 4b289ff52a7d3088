// The game speed ("游戏速度"): 1×, 2× or 3×. It divides the waits a player sits through
// while a move plays out on screen (the pauses of the swap, the cascade and the special
// tiles, the end report after the move, the rising score texts and the combo praise), and
// nothing else: rules, draws and outcomes are the same at every speed. The settings set
// it; everything that waits for a move reads it here. Headless code never sets it, so
// the simulator and the tests play at 1×, where every wait is exactly what it was.

export const GAME_SPEEDS = [1, 2, 3] as const;
export type GameSpeed = (typeof GAME_SPEEDS)[number];

export function isGameSpeed(value: unknown): value is GameSpeed {
  return (GAME_SPEEDS as readonly unknown[]).includes(value);
}

export const Pace = {
  speed: 1 as GameSpeed, // the stored "游戏速度"; 1 until the page sets it

  reset(): void {
    this.speed = 1;
  },

  /** Takes a stored speed; anything that is not 1, 2 or 3 plays at 1×. */
  set(speed: unknown): void {
    this.speed = isGameSpeed(speed) ? speed : 1;
  },
};

/** A wait of a move at the game speed: `ms` at 1×, a third of it at 3×. */
export function paced(ms: number): number {
  return Pace.speed === 1 ? ms : ms / Pace.speed;
}
