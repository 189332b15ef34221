// A build carries the simulated device only when its configuration swaps in simulation-entry.dev.ts (angular.json:
// development and demo); release builds always swap in simulation-entry.none.ts.
export { deviceSimulation, simulatedIonicMode } from './simulation-entry.none';
