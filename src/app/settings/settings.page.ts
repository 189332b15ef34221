import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
import { i18nKey } from '../i18n/i18n-key';
import { Translator } from '../i18n/translator.service';
import { MessageBoardsService } from '../notices/message-boards.service';
import { ReminderLead, reminderLead } from '../reservations/reservation-reminders';
import { HeaderComponent } from '../shared/header.component';
import { ScreenRequests } from '../shared/list-detail/screen-requests';
import { WarningCardComponent } from '../shared/warning-card.component';
import { UnsavedChanges } from '../shared/unsaved-changes.guard';
import { SettingsSaveService } from './settings-save.service';
import { initialFormValue, settingsToSave, subscribedBoards } from './settings-rules';
import { BoardSummary, SettingsFormValue } from './settings.model';
import { SubscribedMessageBoardsModalPage } from './subscribed-message-boards-modal.page';

type Field = keyof SettingsFormValue;

/** The language choices: "Automatic" is a catalogue key, the languages' own names read the same in every language. */
export const LANGUAGE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'auto', label: i18nKey('Automatic') },
  { value: 'en_US', label: 'English' },
  { value: 'fi_FI', label: 'Suomi' },
  { value: 'sv_FI', label: 'Svenska' },
  { value: 'da_DK', label: 'Dansk' },
];
/** The reminder choices before a reservation's start, in minutes. */
export const REMINDER_CHOICES: readonly { value: ReminderLead; label: string }[] = [
  { value: 0, label: i18nKey('Off') },
  { value: 15, label: i18nKey('15 minutes before') },
  { value: 30, label: i18nKey('30 minutes before') },
  { value: 60, label: i18nKey('1 hour before') },
  { value: 1440, label: i18nKey('1 day before') },
];
type SettingsForm = FormGroup<{ [K in Field]: FormControl<SettingsFormValue[K] | null> }>;

/** Every field but the hidden board list must hold a value; false counts as one. */
function buildForm(value: SettingsFormValue): SettingsForm {
  const required = <T>(initial: T) => new FormControl<T | null>(initial ?? null, Validators.required);
  return new FormGroup({
    language: required(value.language),
    enableVibration: required(value.enableVibration),
    rememberMe: required(value.rememberMe),
    enableNotifications: required(value.enableNotifications),
    enableNotificationsForMessageBoards: required(value.enableNotificationsForMessageBoards),
    enableNotificationsForEvents: required(value.enableNotificationsForEvents),
    enableNotificationsForAptFolder: required(value.enableNotificationsForAptFolder),
    unsubscribedMessageBoards: new FormControl<string[] | null>(value.unsubscribedMessageBoards),
  });
}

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
  private readonly translator = inject(Translator);
  private readonly translate = inject(TranslateService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navCtrl = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly platform = inject(PlatformInfo);
  private readonly injector = inject(Injector);
  private readonly requests = new ScreenRequests();

  protected readonly isTablet = this.platform.isTablet();
  /** Push messages exist only in the Android and iOS apps. */
  protected readonly pushAvailable = this.platform.isAndroid() || this.platform.isIos();
  /** Reminders are local notifications of the installed app, for estates that take reservations. */
  protected readonly remindersAvailable = computed(
    () => this.platform.isNativeApp() && this.pushAvailable && this.reservationsEnabled(),
  );

  readonly ready = signal(false);
  readonly boardsFetched = signal(false);
  readonly fetchError = signal(false);
  readonly submitted = signal(false);
  /** The settings are on their way to the service: the save button turns into a spinner. */
  protected readonly saving = signal(false);
  readonly notificationsEnabled = signal(false);
  readonly eventCalendarsEnabled = signal(false);
  readonly apartmentFoldersEnabled = signal(false);
  readonly reservationsEnabled = signal(false);
  /** The stored reminder choice; its row stores a change at once, apart from the form. */
  readonly reminder = signal<ReminderLead>(0);
  readonly messageBoards = signal<BoardSummary[]>([]);
  readonly unsubscribedMsgBoards = signal<string[]>([]);
  readonly subscribedMessageBoards = computed(() =>
    subscribedBoards(this.messageBoards(), this.unsubscribedMsgBoards()),
  );
  currentSettings: UserSettings | undefined;
  settingsForm: SettingsForm | undefined;

  /** The form's value and changed state as signals, for the template. */
  protected readonly form = signal<SettingsFormValue | undefined>(undefined);
  protected readonly changed = signal(false);

  private readonly featuresRead: Promise<void>;
  /** Whether the service answered with the unsubscribed boards since the screen was created. */
  private unsubscribedReceived = false;
  /** Counts the entries, so that replies of an earlier one are dropped. */
  private entry = 0;

  constructor() {
    addIcons({ cogOutline, notificationsOutline, notificationsOffOutline, saveOutline });
    this.featuresRead = this.readFeatures();
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  hasUnsavedData(): boolean {
    return !!this.settingsForm && this.settingsForm.dirty;
  }

  save(): void {
    void this.doSaveSettings();
  }

  /** The language selection, as a dialog of choices with "Cancel" and "OK". */
  async chooseLanguage(): Promise<void> {
    const current = this.settingsForm?.controls.language.value;
    try {
      const choices = LANGUAGE_CHOICES.map(({ value, label }) => ({
        value,
        label: value === 'auto' ? this.translator.t(label) : label,
      }));
      const chosen = await this.choose('Language', choices, current);
      if (typeof chosen === 'string') this.set('language', chosen);
    } catch (error) {
      this.logger.error('language selection', error);
    }
  }

  /** The reminder selection; turning reminders on asks for the notification permission. */
  async chooseReminder(): Promise<void> {
    const current = this.reminder();
    try {
      const choices = REMINDER_CHOICES.map(({ value, label }) => ({ value, label: this.translator.t(label) }));
      const chosen = await this.choose('Remind me before my reservations', choices, current);
      if (chosen === undefined || this.requests.isDestroyed) return;
      const lead = reminderLead(chosen);
      if (lead !== current) await this.applyReminder(lead);
    } catch (error) {
      this.logger.error('reminder selection', error);
    }
  }

  /** A dialog of radio choices with "Cancel" and "OK": the chosen value, or undefined when cancelled. */
  private async choose(
    header: string,
    choices: readonly { value: unknown; label: string }[],
    current: unknown,
  ): Promise<unknown> {
    const alert = await this.alerts.create({
      header: this.translator.t(header),
      inputs: choices.map(({ value, label }) => ({
        type: 'radio' as const,
        value,
        label,
        checked: value === current,
      })),
      buttons: [
        { text: this.translator.t('Cancel'), role: 'cancel' },
        { text: this.translator.t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    return role === 'confirm' ? data?.values : undefined;
  }

  private async applyReminder(lead: ReminderLead): Promise<void> {
    const { ReservationRemindersService } = await import('../reservations/reservation-reminders.service');
    const result = await this.injector.get(ReservationRemindersService).choose(lead);
    const stored = result === 'saved' ? lead : 0;
    this.reminder.set(stored);
    // A later save of the form keeps the choice.
    if (this.currentSettings) this.currentSettings.reservationReminder = stored;
    if (result === 'refused') {
      const alert = await this.alerts.create({
        header: this.translator.t('Remind me before my reservations'),
        message: this.translator.t(
          'Reminders need your permission to show notifications. You can allow them in the settings of your device.',
        ),
        buttons: [this.translator.t('OK')],
      });
      await alert.present();
    }
  }

  protected reminderLabel(value: ReminderLead): string {
    return REMINDER_CHOICES.find((choice) => choice.value === value)?.label ?? '';
  }

  protected languageLabel(value: string | null | undefined): string {
    return LANGUAGE_CHOICES.find((choice) => choice.value === value)?.label ?? '';
  }

  doOpenMsgBoardModal(): void {
    void this.openMsgBoardModal();
  }

  async doSaveSettings(): Promise<void> {
    this.submitted.set(true);
    const form = this.settingsForm;
    if (!form || form.invalid) {
      await this.showSaveFailure();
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
    // The new language's catalogue may still be on its way: the toast waits for it.
    await this.showToast(await this.savedText());
  }

  async openMsgBoardModal(): Promise<void> {
    const modal = await this.modals.create({
      component: SubscribedMessageBoardsModalPage,
      componentProps: { messageBoards: this.messageBoards(), unsubscribedMsgBoards: this.unsubscribedMsgBoards() },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<string[]>();
    if (!Array.isArray(data) || this.requests.isDestroyed) return;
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
    let features: Features = {};
    try {
      features = await this.unitData.getFeatures();
    } catch (error) {
      this.logger.warning('features could not be read', error);
    }
    this.notificationsEnabled.set(features.notifications === true);
    this.eventCalendarsEnabled.set(features.event_calendars === true);
    this.apartmentFoldersEnabled.set(features.apartment_folders === true);
    this.reservationsEnabled.set(features.reservations === true);
  }

  private async savedText(): Promise<string> {
    try {
      return String(await this.translate.getAsync('Settings saved successfully'));
    } catch {
      return this.translator.t('Settings saved successfully');
    }
  }

  private async showSaveFailure(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.translator.t('Saving settings failed'),
        subHeader: this.translator.t('Please, try again.'),
        buttons: [this.translator.t('OK')],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('alert', error);
    }
  }

  private async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 3200 });
      await toast.present();
    } catch (error) {
      this.logger.error('toast', error);
    }
  }
}
