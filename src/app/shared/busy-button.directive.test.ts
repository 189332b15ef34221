/*
 * Drives the directive on an `ion-button` through a host component whose `busy` signal feeds the
 * input. The one test goes from idle to busy and back, and reads the button again after each step.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { provideTestEnvironment } from '../testing/test-providers';
import { BusyButtonDirective } from './busy-button.directive';

@Component({
  imports: [IonButton, BusyButtonDirective],
  template: `<ion-button [appBusy]="busy()"><span class="label">Sign up</span></ion-button>`,
})
class HostComponent {
  readonly busy = signal(false);
}

describe('BusyButtonDirective', () => {
  it('says busy and shows one spinner at the end only while the action runs', async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    const fixture = TestBed.createComponent(HostComponent);
    const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    // `:scope >` finds direct children only, as a spinner nested deeper would not land in the
    // button's end slot.
    const seen = () => ({
      busy: button.getAttribute('aria-busy'),
      spinners: [...button.querySelectorAll(':scope > ion-spinner')].map((s) =>
        [s.getAttribute('slot'), s.getAttribute('name'), s.getAttribute('aria-hidden')].join(' '),
      ),
    });
    await fixture.whenStable();
    // An attribute binding drops the attribute only for null or undefined, so false is written out
    // as text.
    expect(seen()).toEqual({ busy: 'false', spinners: [] });

    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    expect(seen()).toEqual({ busy: 'true', spinners: ['end crescent true'] });
    // Setting a signal to the value it already holds notifies nobody, so the spinner must stay a
    // single one.
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    expect(seen().spinners).toHaveLength(1);

    fixture.componentInstance.busy.set(false);
    await fixture.whenStable();
    expect(seen()).toEqual({ busy: 'false', spinners: [] });
    // Only the spinner is removed; the button's own content stays.
    expect(button.querySelector('.label')?.textContent).toBe('Sign up');
  });
});
