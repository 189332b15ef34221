import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createLogger } from '../core/logger';
import { UnitDataService } from '../core/unit-data.service';
import { UserDataService } from '../core/user-data.service';
import { HeaderComponent } from '../shared/header.component';
import { UserInfoComponent } from './user-info.component';

/** The start screen after login. Refreshes the stored features record each time it is created. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, HeaderComponent, UserInfoComponent],
  template: `
    <app-header [pageTitle]="'Dashboard' | translate" />
    <ion-content>
      <app-user-info />
    </ion-content>
  `,
})
export class DashboardPage {
  private readonly logger = createLogger('DashboardPage');
  private readonly userData = inject(UserDataService);
  private readonly unitData = inject(UnitDataService);

  constructor() {
    void this.refreshFeatures();
  }

  private async refreshFeatures(): Promise<void> {
    try {
      const features = await firstValueFrom(this.userData.getFeatures());
      await this.unitData.saveFeatures(features);
    } catch (error) {
      this.logger.error('features could not be refreshed', error);
    }
  }
}
