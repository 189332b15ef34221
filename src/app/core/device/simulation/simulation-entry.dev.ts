// The development server always carries the simulated device.
export { simulatedDeviceProviders as deviceSimulation } from './simulated-device';
