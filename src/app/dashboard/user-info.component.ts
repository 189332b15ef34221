/*
 * Shows the stored user's name and the unit's estate and address, with skeleton bars until at
 * least one of them is known. `ngOnInit` starts two independent loads, each of which writes its
 * result into signals that the template reads. A failed load is logged and leaves its signals
 * alone, so the other half of the card can still appear.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  home,
  homeOutline,
  informationCircleOutline,
  personCircle,
  personCircleOutline,
  returnDownForward,
} from 'ionicons/icons';
import { fullName } from '../core/auth/session.service';
import { createLogger } from '../core/logger';
import { UnitDataService } from '../core/unit-data.service';
import { UserStore } from '../core/user-store';

/** The dashboard's user-details card: the stored user's name and the unit's estate and address. Loads once. */
@Component({
  selector: 'app-user-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, IonSkeletonText],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title
          ><ion-icon aria-hidden="true" name="information-circle-outline" />
          {{ 'User details' | translate }}</ion-card-title
        >
      </ion-card-header>
      <ion-card-content>
        @if (userFullName() || unitName() || unitAddress()) {
          @if (userFullName()) {
            <p class="row user-name">
              <ion-icon aria-hidden="true" name="person-circle-outline" /> {{ userFullName() }}
            </p>
          }
          @if (unitName() || unitAddress()) {
            <div class="row">
              <ion-icon aria-hidden="true" name="home-outline" />
              <div>
                @if (unitName()) {
                  <h2 class="estate">{{ unitName() }}</h2>
                }
                @if (unitAddress()) {
                  <p class="row unit-address">
                    <ion-icon aria-hidden="true" name="return-down-forward" /> {{ unitAddress() }}
                  </p>
                }
              </div>
            </div>
          }
        } @else {
          <p class="row">
            <ion-icon aria-hidden="true" name="person-circle" /> <ion-skeleton-text animated style="width: 15%" />
            <ion-skeleton-text animated style="width: 25%" />
          </p>
          <p class="row">
            <ion-icon aria-hidden="true" name="home" /> <ion-skeleton-text animated style="width: 150px" />
          </p>
          <p class="row">
            <ion-icon aria-hidden="true" name="return-down-forward" /> <ion-skeleton-text animated style="width: 60%" />
          </p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .estate {
      margin: 0;
    }
  `,
})
export class UserInfoComponent implements OnInit {
  private readonly logger = createLogger('UserInfoComponent');
  private readonly users = inject(UserStore);
  private readonly unitData = inject(UnitDataService);

  /**
   * The empty string stands for both "not loaded yet" and "nothing stored". The template tests
   * these three signals for truthiness, so one non-empty text is enough to replace the bars, and
   * rows without text are left out.
   */
  protected readonly userFullName = signal('');
  protected readonly unitName = signal('');
  protected readonly unitAddress = signal('');

  constructor() {
    // The placeholder rows use the filled `home` and `person-circle` icons and the loaded rows the
    // outline ones, so both sets have to be registered.
    addIcons({ home, homeOutline, informationCircleOutline, personCircle, personCircleOutline, returnDownForward });
  }

  ngOnInit(): void {
    this.updateData();
  }

  /**
   * The loads run side by side and neither waits for the other. Awaiting them in turn would hold
   * back the estate until the name had been read. Both handle their own errors, so the discarded
   * promises do not reject unnoticed.
   */
  updateData(): void {
    void this.loadUserData();
    void this.loadUnitData();
  }

  /**
   * The signal is set only after `load` and `fullName` have succeeded; on an error it keeps its
   * previous value, which is the empty string on the first run.
   */
  async loadUserData(): Promise<void> {
    try {
      this.userFullName.set(fullName(await this.users.load()));
    } catch (error) {
      this.logger.warning('no stored user', error);
    }
  }

  /**
   * Both texts come from one stored unit. A unit with only the estate `Koivukuja` sets the name
   * and turns the absent address into an empty string, so the address row is not drawn.
   */
  async loadUnitData(): Promise<void> {
    try {
      const unit = await this.unitData.load();
      // The fallback keeps the signal a string and also clears an earlier text when a later load
      // finds none.
      this.unitName.set(unit.estate ?? '');
      this.unitAddress.set(unit.unitAddress ?? '');
    } catch (error) {
      this.logger.warning('no stored unit', error);
    }
  }
}
