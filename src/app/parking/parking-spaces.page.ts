import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { injectScreenRequests } from '../shared/list-detail/screen-requests';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { ParkingAreasService } from './parking-areas.service';
import { ParkingSpaceCardComponent } from './parking-space-card.component';
import { ParkingSpacesService } from './parking-spaces.service';
import { ParkingSpace } from './parking.model';
import { injectTruncateLength } from '../shared/truncate-length';

/** Descriptions cut on phones, and on tablets once the platform is ready. */
export const PHONE_SPACE_TRUNCATE_LENGTH = 500;
export const TABLET_SPACE_TRUNCATE_LENGTH = 700;

/**
 * The spaces of one parking area, named by the area's id in the route. Each card shows the space's state in words
 * and colours, and for the user's own space the tenancy period. The title is the area's name from the kept areas.
 */
@Component({
  selector: 'app-parking-spaces',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    ParkingSpaceCardComponent,
    IonContent,
  ],
  templateUrl: './parking-spaces.page.html',
})
export class ParkingSpacesPage {
  private readonly logger = createLogger('ParkingSpacesPage');
  private readonly spacesService = inject(ParkingSpacesService);
  private readonly areasService = inject(ParkingAreasService);
  private readonly platform = inject(PlatformInfo);
  private readonly requests = injectScreenRequests();
  protected readonly fetch = injectScreenFetch<ParkingSpace[]>({ logger: this.logger });
  private readonly cuts = inject(KeptCuts);
  protected readonly cards = growingList(this.fetch.data, {
    prepare: (space) => this.cuts.clean(space.description, this.truncateLength()),
  });

  protected readonly isTablet = this.platform.isTablet();
  protected readonly parkingAreaName = signal('');
  protected readonly truncateLength = injectTruncateLength(PHONE_SPACE_TRUNCATE_LENGTH, TABLET_SPACE_TRUNCATE_LENGTH);

  constructor() {
    onRouteParams(['parking-area-id'], (params) => {
      this.showAreaName(params['parking-area-id']);
      this.getParkingSpaces(params['parking-area-id']);
    });
  }

  getParkingSpaces(parkingAreaId: string): void {
    void this.fetch.load(this.spacesService.fetchParkingSpaces(parkingAreaId));
  }

  /** Opened from the areas list the name is kept; opened directly, the areas are fetched for it. */
  private showAreaName(parkingAreaId: string): void {
    this.parkingAreaName.set('');
    this.requests
      .first(this.areasService.findParkingArea(parkingAreaId))
      .then((area) => this.parkingAreaName.set(area?.name ?? ''))
      .catch((error) => this.logger.warning('the parking area name is unknown', error));
  }
}
