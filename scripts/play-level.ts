// A seeded headless level in Node: deal level 1 with two cards, play the hinted swap
// until the level ends, and print the outcome. Run: node --import tsx scripts/play-level.ts [seed]
import { Attached } from '../src/core/attachments';
import { GameEngine } from '../src/engine/GameEngine';
import { LevelManager } from '../src/engine/LevelManager';
import { printBoard } from '../src/engine/debug';
import { resetAll } from '../src/testing/resetAll';

const seed = Number(process.argv[2] ?? 7);
const { clock } = resetAll({ seed }); // seeded random source, zero-delay clock, memory store

let outcome: boolean | null = null;
Attached.UI = { showResult: (victory: boolean) => (outcome = victory) };

GameEngine.newGame(LevelManager.getLevel(1), ['red_lover', 'combo_master']);
console.log(printBoard(GameEngine.board));

while (outcome === null) {
  const hint = GameEngine.findHint();
  if (!hint) {
    await clock.flush(); // a dead board is being shuffled
    continue;
  }
  const { board } = GameEngine;
  const a = board[hint.tile1.row]?.[hint.tile1.col];
  const b = board[hint.tile2.row]?.[hint.tile2.col];
  if (a && b) await GameEngine.swapTiles(a, b);
  await clock.flush(); // the end report comes 500 ms (virtual) after the last move
}

const s = GameEngine.gameState!;
console.log(
  `${outcome ? 'won' : 'lost'}: score ${s.score}, moves left ${s.moves}, best combo ${s.maxCombo}`,
);
