/*
 * Shows the parking spaces of the area whose id is in the route. Each set of route parameters
 * starts two independent lookups: the area's name for the title, and the list of spaces through
 * `fetch`. The list feeds `cards`, which hands it out in growing portions. By then the service has
 * put `status` and `cssClass` on each space, and the sign is derived from those classes. A failed
 * name lookup is logged and leaves the list alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, ellipse, person, removeCircle, star, umbrella, warningOutline } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { i18nKey } from '../i18n/i18n-key';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { injectScreenRequests } from '../shared/list-detail/screen-requests';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { ParkingAreasService } from './parking-areas.service';
import { plug, wheelchair } from './parking-icons';
import { ParkingSpaceSign, parkingSpaceSign } from './parking-space-rules';
import { ParkingSpacesService } from './parking-spaces.service';
import { ParkingSpace } from './parking.model';
import { injectTruncateLength } from '../shared/truncate-length';

/** Descriptions cut on phones, and on tablets once the platform is ready. */
export const PHONE_SPACE_TRUNCATE_LENGTH = 500;
export const TABLET_SPACE_TRUNCATE_LENGTH = 700;

/** The icon and the spoken name of each indicator sign. */
const SIGNS: Record<ParkingSpaceSign, { icon: string; label: string }> = {
  handicap: { icon: 'wheelchair', label: i18nKey('Handicap') },
  'own-parking-space': { icon: 'star', label: i18nKey('Own parking space') },
  reserved: { icon: 'person', label: i18nKey('Reserved') },
  disabled: { icon: 'remove-circle', label: i18nKey('Inactive') },
  guest: { icon: 'ellipse', label: i18nKey('Guest') },
};

/**
 * The spaces of one parking area, named by the area's id in the route. Each card shows the space's state in words
 * and colours, and for the user's own space the tenancy period. The title is the area's name from the kept areas.
 */
@Component({
  selector: 'app-parking-spaces',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CleanHtmlDirective,
    DateDisplayPipe,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    ExternalLinksDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  templateUrl: './parking-spaces.page.html',
  styleUrl: './parking-spaces.page.scss',
})
export class ParkingSpacesPage {
  private readonly logger = createLogger('ParkingSpacesPage');
  private readonly spacesService = inject(ParkingSpacesService);
  private readonly areasService = inject(ParkingAreasService);
  private readonly platform = inject(PlatformInfo);
  private readonly requests = injectScreenRequests();
  /**
   * Uses `this.logger`, so the logger field has to stay above it: class fields are initialised in
   * the order they are written.
   */
  protected readonly fetch = injectScreenFetch<ParkingSpace[]>({ logger: this.logger });
  private readonly cuts = inject(KeptCuts);
  /**
   * `prepare` reads `truncateLength`, a field initialised further down. That works because the
   * arrow function looks it up when it is called; a call during field initialisation would find it
   * undefined.
   */
  protected readonly cards = growingList(this.fetch.data, {
    prepare: (space) => this.cuts.clean(space.description, this.truncateLength()),
  });

  protected readonly isTablet = this.platform.isTablet();
  /**
   * Empty while the name is being looked up, and also when the area is unknown or has no name.
   */
  protected readonly parkingAreaName = signal('');
  protected readonly truncateLength = injectTruncateLength(PHONE_SPACE_TRUNCATE_LENGTH, TABLET_SPACE_TRUNCATE_LENGTH);

  constructor() {
    addIcons({ calendar, ellipse, person, removeCircle, star, umbrella, warningOutline, plug, wheelchair });
    // The callback takes the id from the parameters it is given, so moving to another area on the
    // same page instance reloads both name and list. Going from area 3 to area 5 clears the old
    // title and requests the spaces of 5.
    onRouteParams(['parking-area-id'], (params) => {
      this.showAreaName(params['parking-area-id']);
      this.getParkingSpaces(params['parking-area-id']);
    });
  }

  /**
   * The returned promise is dropped on purpose with `void`; the result is read from `fetch.data`.
   */
  getParkingSpaces(parkingAreaId: string): void {
    void this.fetch.load(this.spacesService.fetchParkingSpaces(parkingAreaId));
  }

  /**
   * Depends on `cssClass`, which the service sets on arrival; a space without it gets null. For
   * example "guest reserved" gives kind "guest" with the "ellipse" icon and the label "Guest",
   * while "standard" alone gives null.
   */
  protected sign(space: ParkingSpace): { kind: ParkingSpaceSign; icon: string; label: string } | null {
    const kind = parkingSpaceSign(space.cssClass);
    return kind ? { kind, ...SIGNS[kind] } : null;
  }

  /**
   * True when at least one detail is there to show besides name, state and sign. An empty
   * description counts as none, and so do tenancy dates on someone else's space, since the check
   * goes through `showsTenancy`.
   */
  protected hasBody(space: ParkingSpace): boolean {
    return this.showsTenancy(space) || space.inside === true || space.heating_post === true || !!space.description;
  }

  /** Only the user's own space tells its tenancy, even if the service sent dates for another. */
  protected showsTenancy(space: ParkingSpace): boolean {
    // A missing `owner` counts as not the user's, and an empty start date hides the period even if
    // an end date came along.
    return space.owner === true && !!space.reservation_starts;
  }

  /** Opened from the areas list the name is kept; opened directly, the areas are fetched for it. */
  private showAreaName(parkingAreaId: string): void {
    // Cleared before the lookup, so that the previous area's name does not stand above the new
    // area's spaces while the answer is pending.
    this.parkingAreaName.set('');
    this.requests
      .first(this.areasService.findParkingArea(parkingAreaId))
      .then((area) => this.parkingAreaName.set(area?.name ?? ''))
      .catch((error) => this.logger.warning('the parking area name is unknown', error));
  }
}
