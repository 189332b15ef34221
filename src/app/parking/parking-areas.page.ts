/*
 * Loads the estate's parking areas when the page is created and holds the request's state and data
 * in `fetch` for the template. The service also keeps the loaded list, so an area can later be
 * found by id without a second request. Opening an area passes on only its id, through the route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { AttachmentButtonComponent } from '../shared/attachments/attachment-button.component';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { ParkingAreasService } from './parking-areas.service';
import { ParkingArea } from './parking.model';
import { injectTruncateLength } from '../shared/truncate-length';

/** Descriptions cut on phones, and on tablets once the platform is ready. */
export const PHONE_AREA_TRUNCATE_LENGTH = 600;
export const TABLET_AREA_TRUNCATE_LENGTH = 900;

/** The estate's parking areas with description, files and address; a named area opens its spaces. */
@Component({
  selector: 'app-parking-areas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CleanHtmlDirective,
    HeaderComponent,
    ScreenStateComponent,
    ArrowComponent,
    AttachmentButtonComponent,
    ExternalLinksDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  templateUrl: './parking-areas.page.html',
  styleUrl: './parking-areas.page.scss',
})
export class ParkingAreasPage {
  private readonly logger = createLogger('ParkingAreasPage');
  private readonly areasService = inject(ParkingAreasService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformInfo);
  protected readonly fetch = injectScreenFetch<ParkingArea[]>({ logger: this.logger });

  protected readonly isTablet = this.platform.isTablet();
  protected readonly truncateLength = injectTruncateLength(PHONE_AREA_TRUNCATE_LENGTH, TABLET_AREA_TRUNCATE_LENGTH);

  constructor() {
    // Registers the icon so the template can use it by name. In this file `location` is the
    // imported icon and hides the browser's global of the same name.
    addIcons({ location });
    this.getParkingAreas();
  }

  /**
   * The promise is not awaited; the result shows through `fetch`. Calling this again requests the
   * list anew.
   */
  getParkingAreas(): void {
    void this.fetch.load(this.areasService.fetchParkingAreas());
  }

  /**
   * False for a missing or empty list. Only a boolean true counts as active, so a value such as 1
   * or 'true' does not.
   */
  protected hasActiveAttachments(area: ParkingArea): boolean {
    return !!area.attachments?.some((attachment) => attachment.active === true);
  }

  /**
   * The id becomes text and a segment of its own: area 7 opens `/parking-spaces/7`. No caller gets
   * the promise, so a rejected navigation is caught and logged here instead of surfacing as an
   * unhandled rejection.
   */
  protected openParkingArea(area: ParkingArea): void {
    this.navCtrl
      .navigateForward(['/parking-spaces', String(area.id)])
      .catch((error) => this.logger.error('the parking area could not be opened', error));
  }
}
