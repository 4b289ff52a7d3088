// Entry of a simulator worker thread: a worker does not inherit the TypeScript loader of
// the thread that started it, so it registers tsx first and then loads the worker proper
// (named in workerData.entry).
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
