import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { provideTestEnvironment } from '../../testing/test-providers';
import { watchAppUpdates } from './app-updates';

describe('watchAppUpdates', () => {
  let toasts: { message: string; buttons: { text?: string; role?: string }[] }[];
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<UnrecoverableStateEvent>;

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestEnvironment(),
        {
          provide: ToastController,
          useValue: { create: async (options: (typeof toasts)[0]) => ({ present: async () => toasts.push(options) }) },
        },
      ],
    });
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    watchAppUpdates({ versionUpdates, unrecoverable }, TestBed.inject(EnvironmentInjector));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const version = { hash: 'abc', appData: {} };

  it('offers a reload once a new version is ready, not while it is only found or failed to install', async () => {
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'no space' });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    await Promise.resolve();
    expect(toasts).toEqual([]);

    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'def' } });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].message).toBe('A new version of the app is available.');
    expect(toasts[0].buttons.map((button) => button.text ?? button.role)).toEqual(['Reload', 'cancel']);
  });

  it('offers a reload when the running version can no longer be served', async () => {
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files of this version are gone' });
    await vi.waitFor(() =>
      expect(toasts.map((toast) => toast.message)).toEqual(['A new version of the app is available.']),
    );
  });
});
