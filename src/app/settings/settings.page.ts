import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cogOutline, notificationsOffOutline, notificationsOutline, saveOutline } from 'ionicons/icons';
import { toRequestFailure } from '../core/api/api-failure';
import { PlatformInfo } from '../core/device/device.model';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { createLogger } from '../core/logger';
import { UnitDataService } from '../core/unit-data.service';
import { SettingsStore } from '../core/settings-store';
import { TokenStore } from '../core/auth/token-store';
import { Features, UserSettings } from '../core/user.model';
import { I18nService } from '../i18n/i18n.service';
import { MessageBoardsService } from '../notices/message-boards.service';
import { ReminderLead, reminderLead } from '../reservations/reservation-reminders';
import { HeaderComponent } from '../shared/header.component';
import { ScreenRequests } from '../shared/list-detail/screen-requests';
import { WarningCardComponent } from '../shared/warning-card.component';
import { UnsavedChanges } from '../shared/unsaved-changes.guard';
import { SettingsDialogs } from './settings-dialogs';
import { SettingsForm, buildForm, languageLabel, reminderLabel } from './settings-form';
import { SettingsSaveService } from './settings-save.service';
import { initialFormValue, settingsToSave, subscribedBoards } from './settings-rules';
import { BoardSummary, SettingsFormValue } from './settings.model';

type Field = keyof SettingsFormValue;

/**
 * Language, vibration, remember-me and push messages per area and per bulletin board. The form is built anew each
 * time the screen is shown; leaving it with changes passes the unsaved-changes guard.
 */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    WarningCardComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonIcon,
    IonSpinner,
    IonButton,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements UnsavedChanges {
  private readonly logger = createLogger('SettingsPage');
  private readonly settingsStore = inject(SettingsStore);
  private readonly tokens = inject(TokenStore);
  private readonly settingsSave = inject(SettingsSaveService);
  private readonly unitData = inject(UnitDataService);
  private readonly boardsService = inject(MessageBoardsService);
  private readonly i18n = inject(I18nService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navCtrl = inject(NavController);
  private readonly dialogs = inject(SettingsDialogs);
  private readonly platform = inject(PlatformInfo);
  private readonly requests = new ScreenRequests();

  protected readonly isTablet = this.platform.isTablet();
  /** Push messages exist only in the Android and iOS apps. */
  protected readonly pushAvailable = this.platform.isAndroid() || this.platform.isIos();
  /** Reminders are local notifications of the installed app, for estates that take reservations. */
  protected readonly remindersAvailable = computed(
    () => this.platform.isNativeApp() && this.pushAvailable && this.reservationsEnabled(),
  );

  readonly ready = signal(false);
  protected readonly boardsFetched = signal(false);
  protected readonly fetchError = signal(false);
  protected readonly submitted = signal(false);
  /** The settings are on their way to the service: the save button turns into a spinner. */
  protected readonly saving = signal(false);
  /** The estate's features, read once as the screen is created. */
  private readonly features = signal<Features>({});
  protected readonly notificationsEnabled = computed(() => this.features().notifications === true);
  protected readonly eventCalendarsEnabled = computed(() => this.features().event_calendars === true);
  protected readonly apartmentFoldersEnabled = computed(() => this.features().apartment_folders === true);
  protected readonly reservationsEnabled = computed(() => this.features().reservations === true);
  /** The stored reminder choice; its row stores a change at once, apart from the form. */
  protected readonly reminder = signal<ReminderLead>(0);
  readonly messageBoards = signal<BoardSummary[]>([]);
  readonly unsubscribedMsgBoards = signal<string[]>([]);
  protected readonly subscribedMessageBoards = computed(() =>
    subscribedBoards(this.messageBoards(), this.unsubscribedMsgBoards()),
  );
  currentSettings: UserSettings | undefined;
  settingsForm: SettingsForm | undefined;

  /** The form's value and changed state as signals, for the template. */
  protected readonly form = signal<SettingsFormValue | undefined>(undefined);
  protected readonly changed = signal(false);

  private readonly featuresRead = this.readFeatures();
  /** Whether the service answered with the unsubscribed boards since the screen was created. */
  private unsubscribedReceived = false;
  /** Counts the entries, so that replies of an earlier one are dropped. */
  private entry = 0;

  constructor() {
    addIcons({ cogOutline, notificationsOutline, notificationsOffOutline, saveOutline });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  hasUnsavedData(): boolean {
    return !!this.settingsForm && this.settingsForm.dirty;
  }

  /** The language selection, as a dialog of choices with "Cancel" and "OK". */
  protected async chooseLanguage(): Promise<void> {
    const current = this.settingsForm?.controls.language.value;
    try {
      const chosen = await this.dialogs.chooseLanguage(current);
      if (chosen !== undefined) this.set('language', chosen);
    } catch (error) {
      this.logger.error('language selection', error);
    }
  }

  /** The reminder selection; turning reminders on asks for the notification permission. */
  protected async chooseReminder(): Promise<void> {
    try {
      const stored = await this.dialogs.chooseReminder(this.reminder(), () => !this.requests.isDestroyed);
      if (stored === undefined) return;
      this.reminder.set(stored);
      // A later save of the form keeps the choice.
      if (this.currentSettings) this.currentSettings.reservationReminder = stored;
    } catch (error) {
      this.logger.error('reminder selection', error);
    }
  }

  protected readonly reminderLabel = reminderLabel;
  protected readonly languageLabel = languageLabel;

  async doSaveSettings(): Promise<void> {
    this.submitted.set(true);
    const form = this.settingsForm;
    if (!form || form.invalid) {
      await this.dialogs.saveFailed();
      return;
    }
    const value = form.getRawValue() as SettingsFormValue;
    this.i18n.language = value.language;
    // The dashboard's cards are kept: the form knows nothing of them.
    this.saving.set(true);
    try {
      await this.settingsSave.save(JSON.stringify(settingsToSave(value, this.currentSettings)));
    } finally {
      this.saving.set(false);
    }
    form.markAsPristine();
    this.changed.set(false);
    this.navCtrl.navigateRoot('/dashboard').catch((error) => this.logger.error('navigation', error));
    await this.dialogs.saved();
  }

  async openMsgBoardModal(): Promise<void> {
    const data = await this.dialogs.chooseBoards(this.messageBoards(), this.unsubscribedMsgBoards());
    if (!data || this.requests.isDestroyed) return;
    this.setUnsubscribed(data);
    this.settingsForm?.markAsDirty();
    this.changed.set(this.hasUnsavedData());
  }

  /** A control of the template changed. */
  protected set<K extends Field>(field: K, value: SettingsFormValue[K]): void {
    const form = this.settingsForm;
    if (!form) return;
    const control = form.controls[field] as FormControl<SettingsFormValue[K] | null>;
    if (control.value === value) return;
    control.setValue(value);
    control.markAsDirty();
    this.form.set(form.getRawValue() as SettingsFormValue);
    this.changed.set(form.dirty);
  }

  private async enter(): Promise<void> {
    const entry = ++this.entry;
    const current = () => entry === this.entry && !this.requests.isDestroyed;
    this.ready.set(false);
    this.boardsFetched.set(false);
    this.fetchError.set(false);

    this.requests.first(this.settingsSave.unsubscribedBoards()).then(
      (ids) => {
        if (!current()) return;
        this.unsubscribedReceived = true;
        this.setUnsubscribed(ids.map(String));
      },
      (failure) => {
        if (!current()) return;
        this.logger.error('the unsubscribed boards could not be fetched', failure);
        this.fetchError.set(true);
        this.useStoredUnsubscribed();
      },
    );

    const form = Promise.all([this.settingsStore.get(), this.tokens.location()]).then(
      ([settings, location]) => {
        if (!current()) return;
        this.currentSettings = settings;
        this.reminder.set(reminderLead(settings.reservationReminder));
        if (this.fetchError()) this.useStoredUnsubscribed();
        this.settingsForm = buildForm(initialFormValue(settings, location, this.unsubscribedMsgBoards()));
        this.form.set(this.settingsForm.getRawValue() as SettingsFormValue);
        this.changed.set(false);
      },
      (error) => {
        if (!current()) return;
        this.logger.error('the settings could not be read', error);
        this.fetchError.set(true);
      },
    );

    await this.featuresRead;
    if (!current()) return;
    if (this.notificationsEnabled()) await this.getBoards(current);
    else this.ready.set(true);
    await form;
  }

  private async getBoards(current: () => boolean): Promise<void> {
    try {
      const boards = await this.requests.first(this.boardsService.fetchMessageBoards());
      if (!current()) return;
      this.messageBoards.set(boards.map(({ id, name }) => ({ id: String(id), name })));
      this.ready.set(true);
    } catch (failure) {
      if (!current()) return;
      // Without the boards the form cannot be shown: the warning card tells so instead of a spinner that never ends.
      this.logger.error('the bulletin boards could not be fetched', toRequestFailure(failure));
      this.fetchError.set(true);
    } finally {
      if (current()) {
        this.boardsFetched.set(true);
        this.overlay.hide();
      }
    }
  }

  private setUnsubscribed(ids: string[]): void {
    this.unsubscribedMsgBoards.set(ids);
    const control = this.settingsForm?.controls.unsubscribedMessageBoards;
    if (!control) return;
    control.setValue(ids);
    this.form.set(this.settingsForm!.getRawValue() as SettingsFormValue);
  }

  /**
   * Without the service's list, a save would send an empty one and subscribe the user to every board again: until
   * the service answers, the list last saved on this device stands in.
   */
  private useStoredUnsubscribed(): void {
    const stored = this.currentSettings?.unsubscribedMessageBoards;
    if (this.unsubscribedReceived || !Array.isArray(stored)) return;
    this.setUnsubscribed(stored.map(String));
  }

  private async readFeatures(): Promise<void> {
    try {
      this.features.set(await this.unitData.getFeatures());
    } catch (error) {
      this.logger.warning('features could not be read', error);
    }
  }
}
