/*
 * Runs the guard against a stubbed alert whose dismissal role each test chooses, and checks both
 * the answer to the router and whether a save was started.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTestEnvironment } from '../testing/test-providers';
import { UnsavedChanges, unsavedChangesGuard } from './unsaved-changes.guard';

describe('unsavedChangesGuard', () => {
  // `dismissRole` is what the dialog reports on closing, so no button has to be pressed.
  function setUp(dismissRole: string | undefined) {
    TestBed.configureTestingModule({ providers: provideTestEnvironment() });
    const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role: dismissRole })) };
    const create = vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue(alert as never);
    const guard = {
      // The guard calls `inject` before its first await, so it must start inside an injection
      // context; the unused route arguments may be null.
      canDeactivate: (unsaved: UnsavedChanges) =>
        TestBed.runInInjectionContext(() => unsavedChangesGuard(unsaved, null as never, null as never, null as never)),
    };
    return { guard, create };
  }

  function screen(unsaved: boolean, save = vi.fn(async () => undefined)): UnsavedChanges {
    return { hasUnsavedData: () => unsaved, doSaveSettings: save };
  }

  it('lets a screen without unsaved changes go without asking', async () => {
    const { guard, create } = setUp('leave');
    // The role "leave" would also give true, so the check that no dialog was created is what
    // proves the early return.
    expect(await guard.canDeactivate(screen(false))).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });

  // A role other than "leave" or "save" keeps the user on the screen.
  it.each([
    ['"Leave without saving"', 'leave', true, false],
    ['"Save changes"', 'save', true, true],
    ['closing the dialog otherwise', 'backdrop', false, false],
  ])('%s', async (_case, role, leaves, saved) => {
    const { guard, create } = setUp(role);
    const save = vi.fn(async () => undefined);
    expect(await guard.canDeactivate(screen(true, save))).toBe(leaves);
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(create.mock.calls[0][0]).toMatchObject({ header: 'Are you sure?', subHeader: 'You have unsaved changes.' });
  });
});
