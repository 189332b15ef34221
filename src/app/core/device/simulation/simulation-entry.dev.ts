// The development server and the demo build carry the simulated device.
export { simulatedDeviceProviders as deviceSimulation } from './simulated-device';
export { simulatedIonicMode } from './simulated-device';
