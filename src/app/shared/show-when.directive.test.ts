import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { platformNames } from '../core/device/simulation/simulated-device';
import { provideTestEnvironment } from '../testing/test-providers';
import { HideWhenDirective, hideWhenMatches } from './hide-when.directive';
import { ShowWhenDirective, showWhenMatches } from './show-when.directive';

const PLATFORMS: SimulatedPlatform[] = ['android', 'ios', 'android-tablet', 'ios-tablet', 'browser-tablet', 'browser'];

function platformOf(platform: SimulatedPlatform, landscape: boolean) {
  return { is: (name: string) => platformNames(platform).includes(name), isLandscape: () => landscape };
}

describe('showWhenMatches', () => {
  // Shown on: android, ios, android-tablet, ios-tablet, browser-tablet, browser.
  it.each([
    ['android', [true, false, true, false, false, false]],
    ['ios', [false, true, false, true, false, false]],
    ['tablet', [false, false, true, true, true, false]],
    ['android,ios', [true, true, true, true, false, false]],
    ['ios,android', [true, true, true, true, false, false]],
    ['android,windows', [true, false, true, false, false, false]],
    ['tablet,landscape', [false, false, true, true, true, false]],
    ['landscape', [false, false, false, false, false, false]],
    [' android , ios ', [true, true, true, true, false, false]],
  ])('"%s"', (list, shown) => {
    for (const landscape of [false, true]) {
      expect(PLATFORMS.map((p) => showWhenMatches(list, platformOf(p, landscape)))).toEqual(shown);
    }
  });
});

describe('hideWhenMatches', () => {
  it.each([
    ['tablet', false, [false, false, true, true, true, false]],
    ['tablet', true, [false, false, true, true, true, false]],
    ['landscape', true, [true, true, true, true, true, true]],
    ['landscape', false, [false, false, false, false, false, false]],
    ['portrait', false, [true, true, true, true, true, true]],
    ['ios,portrait', true, [false, true, false, true, false, false]],
  ])('"%s", landscape %s', (list, landscape, hidden) => {
    expect(PLATFORMS.map((p) => hideWhenMatches(list, platformOf(p, landscape)))).toEqual(hidden);
  });
});

@Component({
  imports: [ShowWhenDirective, HideWhenDirective],
  template: `
    <p class="shown-on-tablets" showWhen="tablet,landscape">a</p>
    <p class="hidden-on-tablets" hideWhen="tablet">b</p>
    <p class="bound" [showWhen]="list">c</p>
  `,
})
class HostComponent {
  list = 'android';
}

describe('ShowWhenDirective and HideWhenDirective', () => {
  it.each([
    ['android-tablet', { tablet: true, android: true }],
    ['ios', { tablet: false, android: false }],
    ['android', { tablet: false, android: true }],
  ] as const)('on %s', async (platform, expected) => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform }) });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const display = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.style.display;
    expect(display('.shown-on-tablets')).toBe(expected.tablet ? '' : 'none');
    expect(display('.hidden-on-tablets')).toBe(expected.tablet ? 'none' : '');
    expect(display('.bound')).toBe(expected.android ? '' : 'none');
  });

  it('decides once, when the element is created', async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ platform: 'android' }) });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    fixture.componentInstance.list = 'ios';
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.bound')!.style.display).toBe('');
  });
});
