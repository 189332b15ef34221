/*
 * Renders the real header for a given platform, navigation stack and title, then queries its DOM
 * for the parts that should or should not appear. Both tables go through one helper, which has to
 * configure the test module before it creates the component. Each row pairs the inputs with the
 * expected result.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { provideTestEnvironment } from '../testing/test-providers';
import { HeaderComponent } from './header.component';

async function renderHeader(platform: SimulatedPlatform, canGoBack: boolean | null, pageTitle?: string) {
  // With null no outlet is provided here, which exercises the header's optional injection; true or
  // false becomes the answer of a stubbed outlet.
  const outlet = canGoBack === null ? [] : [{ provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } }];
  TestBed.configureTestingModule({ providers: [...provideTestEnvironment({ platform }), ...outlet] });
  const fixture = TestBed.createComponent(HeaderComponent);
  if (pageTitle !== undefined) fixture.componentRef.setInput('pageTitle', pageTitle);
  // The back button's signal is set in ngOnInit, so the DOM can be queried only after the first
  // check has run and settled.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('HeaderComponent', () => {
  it.each([
    ['android', true, true],
    ['android-tablet', true, true],
    ['android', false, false],
    ['android', null, false],
    ['ios', true, false],
    ['ios-tablet', true, false],
    ['browser', true, false],
    ['browser-tablet', true, false],
  ] as const)('on %s with canGoBack %s shows a back button: %s', async (platform, canGoBack, shown) => {
    const header = await renderHeader(platform, canGoBack);
    const back = header.querySelector('ion-back-button');
    expect(!!back).toBe(shown);
    if (back)
      expect(back.getAttribute('defaulthref') ?? (back as unknown as { defaultHref: string }).defaultHref).toBe(
        'dashboard',
      );
    expect(header.querySelector('ion-menu-button')).not.toBeNull();
  });

  // A title needs both a tablet and a text: android-tablet without a text gives null, and so does
  // android with Polls.
  it.each([
    ['android-tablet', 'Polls', 'Polls'],
    ['browser-tablet', 'Polls', 'Polls'],
    ['android-tablet', undefined, null],
    ['android', 'Polls', null],
    ['ios', 'Polls', null],
  ] as const)(
    'on %s with the title %s shows the page title %s, and always the logo',
    async (platform, title, shown) => {
      const header = await renderHeader(platform, false, title);
      expect(header.querySelector('.page-title')?.textContent ?? null).toBe(shown);
      const logo = header.querySelector('img.logo')!;
      expect(logo.getAttribute('src')).toBe('assets/img/halvinor.png');
      expect(logo.getAttribute('alt')).toBe('Halvinor');
    },
  );
});
