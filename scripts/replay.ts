// Replays an exported run headless and says whether it ends in the same state:
//   npm run replay -- FILE
// FILE holds a run log (the debug overlay's copy), a backup code, the four stored
// records as one JSON object, or a save record with a run in progress. The run is
// played again from its seed and its logged actions in the time zone it was played in;
// the exit code is 0 when the records come out the same, 1 when they differ, 2 when the
// file cannot be replayed.
import { readFileSync } from 'node:fs';

const file = process.argv[2];
if (!file || file === '--help') {
  console.log('usage: npm run replay -- FILE   (a run log, a backup code or a save record)');
  process.exit(file ? 0 : 2);
}

let text: string;
try {
  text = readFileSync(file, 'utf8');
} catch (error) {
  console.error(`cannot read ${file}: ${(error as Error).message}`);
  process.exit(2);
}

const { readReplayInput, replayRun } = await import('../src/testing/replay');
const input = readReplayInput(text);
if (typeof input === 'string') {
  console.error(`cannot replay ${file}: ${input}`);
  process.exit(2);
}
// local days (the shop's daily reset) are those of the device the run was played on;
// the zone is set before the game's modules read any date
if (input.log.timeZone) process.env.TZ = input.log.timeZone;

const [startIndex, mode, difficulty] = input.log.args;
console.log(
  `run: seed ${input.seed}, ${mode} from stage ${startIndex + 1} at ${difficulty}, ` +
    `${input.log.actions.length} actions, started ${new Date(input.log.startTime).toISOString()}`,
);
const report = await replayRun(input);
console.log(`replayed ${report.actions} of ${input.log.actions.length} actions`);
if (report.same) {
  console.log('same state: yes — the replay ends with the exported records');
  process.exit(0);
}
console.log('same state: no — first differences:');
for (const line of report.differences) console.log(`  ${line}`);
process.exit(1);
