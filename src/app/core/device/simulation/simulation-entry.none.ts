// Release builds: no simulated device (angular.json's production configuration swaps this file in).
import type { EnvironmentProviders, Provider } from '@angular/core';

export const deviceSimulation: (() => (Provider | EnvironmentProviders)[]) | null = null;

export const simulatedIonicMode: (() => 'ios' | 'md' | undefined) | null = null;
