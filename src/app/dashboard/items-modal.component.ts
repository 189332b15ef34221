import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { ReorderEndCustomEvent } from '@ionic/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { saveOutline } from 'ionicons/icons';
import { createLogger } from '../core/logger';
import { UnitDataService } from '../core/unit-data.service';
import { SettingsStore } from '../core/settings-store';
import { Features } from '../core/user.model';
import { ModalHeaderComponent } from '../shared/modal-header.component';
import { DashboardItems, ItemOption, itemOptions, moveOption, optionsToItems as rowsToItems } from './dashboard-items';

export const SAVE_TOAST_MS = 2842;

/** What the editor closes with after Save; Cancel closes with nothing. */
export interface ItemsModalResult {
  items: DashboardItems;
}

/**
 * The dashboard's item editor: a check box and a drag handle per card the estate can have. It works on its own
 * copy of the items; Save stores them and hands them back without waiting for the store, Cancel drops them.
 */
@Component({
  selector: 'app-items-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ModalHeaderComponent,
    IonToolbar,
    IonButton,
    IonContent,
    IonList,
    IonReorderGroup,
    IonReorder,
    IonItem,
    IonCheckbox,
    IonIcon,
    IonFooter,
  ],
  template: `
    <app-modal-header [title]="'Dashboard items' | translate" (dismiss)="dismiss()" />
    <ion-content>
      <ion-list class="item-options">
        <ion-reorder-group [disabled]="false" (ionReorderEnd)="doReorder($event)">
          @for (option of options(); track option.title) {
            <ion-item class="item-option" [attr.data-title]="option.title">
              <ion-checkbox
                justify="start"
                labelPlacement="end"
                [checked]="option.enabled"
                (ionChange)="setEnabled(option.title, $event.detail.checked)"
              >
                {{ option.title | translate }}
              </ion-checkbox>
              <ion-reorder slot="end" />
            </ion-item>
          }
        </ion-reorder-group>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="save-items" expand="block" (click)="dismiss(true)">
          <ion-icon slot="start" name="save-outline" aria-hidden="true" />
          {{ 'Save' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-checkbox::part(label) {
      margin-inline-start: 12px;
    }
  `,
})
export class ItemsModalComponent implements OnInit {
  /** Set by the dashboard when it opens the editor: a copy of its items. */
  items: DashboardItems = {};

  private readonly logger = createLogger('ItemsModalComponent');
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsStore);
  private readonly unitData = inject(UnitDataService);

  readonly options = signal<ItemOption[]>([]);

  constructor() {
    addIcons({ saveOutline });
  }

  ngOnInit(): void {
    void this.loadOptions();
  }

  /** The rows are built once, from the features stored when the editor opens; without them there are none. */
  async loadOptions(): Promise<void> {
    try {
      this.getOptions(await this.unitData.getFeatures());
    } catch (error) {
      this.logger.error('the features could not be read', error);
    }
  }

  getOptions(features: Features): void {
    this.options.set(itemOptions(this.items, features));
  }

  /** Writes the rows' positions and check marks into the editor's copy of the items. */
  optionsToItems(): void {
    this.items = rowsToItems(this.options(), this.items);
  }

  setEnabled(title: string, enabled: boolean): void {
    this.options.update((options) => options.map((o) => (o.title === title ? { ...o, enabled } : o)));
    this.optionsToItems();
  }

  doReorder(event: Pick<ReorderEndCustomEvent, 'detail'>): void {
    const { from, to } = event.detail;
    this.options.update((options) => moveOption(options, from, to));
    // The list is drawn from the rows in their new order, so the group must not move the element itself.
    void event.detail.complete(false);
    this.optionsToItems();
  }

  /** Save stores the items and closes with them at once; the toast tells how the storing went. */
  async dismiss(save = false): Promise<void> {
    if (!save) {
      await this.modals.dismiss();
      return;
    }
    this.optionsToItems();
    const items = this.items;
    void this.saveItems(items);
    await this.modals.dismiss({ items } satisfies ItemsModalResult);
  }

  /** Stores the items; the toast tells how it went. */
  async saveItems(items: DashboardItems): Promise<void> {
    try {
      await this.settings.saveDashboardItems(items);
    } catch (error) {
      this.logger.error('the items could not be saved', error);
      await this.showToast(this.translate.instant('Settings could not be saved'));
      return;
    }
    await this.showToast(this.translate.instant('Settings saved successfully'));
  }

  private async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: SAVE_TOAST_MS });
      await toast.present();
    } catch (error) {
      this.logger.error('the toast could not be shown', error);
    }
  }
}
