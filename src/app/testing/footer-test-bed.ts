/*
 * Renders a footer component with navigation, alerts and loading overlays replaced by recorders,
 * so that a test can read what the footer did. `render` starts new records, configures the test
 * module, creates the component, sets its inputs and waits until it is stable.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { spyOnOverlay } from './overlay-spy';
import { provideTestEnvironment } from './test-providers';

export interface RenderedFooter<C> {
  fixture: ComponentFixture<C>;
  element: HTMLElement;
  footer: C;
}

/**
 * A card footer on a simulated platform, with what it does recorded: the alerts it presents, the loading overlays
 * it starts and the screens it opens. The records belong to the latest `render`.
 */
export class FooterTestBed {
  alerts: Record<string, unknown>[] = [];
  loading: unknown[] = [];
  navigateForward = vi.fn();

  async render<C>(
    component: Type<C>,
    platform: SimulatedPlatform,
    inputs: Record<string, unknown>,
  ): Promise<RenderedFooter<C>> {
    this.alerts = [];
    this.loading = [];
    this.navigateForward = vi.fn().mockResolvedValue(true);
    // Kept in a local, so an alert that an earlier footer presents late lands in that render's own
    // array, not in the latest one.
    const alerts = this.alerts;
    // Angular refuses this once the test module is instantiated, so a second `render` within one
    // test needs a TestBed reset first.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment({ platform }),
        { provide: NavController, useValue: { navigateForward: this.navigateForward } },
        {
          provide: AlertController,
          useValue: { create: async (o: Record<string, unknown>) => ({ present: async () => void alerts.push(o) }) },
        },
      ],
    });
    spyOnOverlay((shown) => this.loading.push(shown));
    const fixture = TestBed.createComponent(component);
    // Set before the wait, so the first rendering already has the values.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement, footer: fixture.componentInstance };
  }
}
