// The entry of the replay's own page (replay.html), loaded by the replay screen in a
// frame: the board's look and the frame's wiring, nothing of the live page (no screens,
// audio, ads, login or offline worker).
import './ui/tokens.css';
// the rising scores over the board look as they do in the game
import './ui/gameScreen.css';
import './app/replayFrame.css';
import { startReplayFrame } from './app/replayFrame';

startReplayFrame(window);
