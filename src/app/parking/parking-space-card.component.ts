import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, ellipse, person, removeCircle, star, umbrella, warningOutline } from 'ionicons/icons';
import { i18nKey } from '../i18n/i18n-key';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { plug, wheelchair } from './parking-icons';
import { ParkingSpaceSign, parkingSpaceSign } from './parking-space-rules';
import { ParkingSpace } from './parking.model';

/** The icon and the spoken name of each indicator sign. */
const SIGNS: Record<ParkingSpaceSign, { icon: string; label: string }> = {
  handicap: { icon: 'wheelchair', label: i18nKey('Handicap') },
  'own-parking-space': { icon: 'star', label: i18nKey('Own parking space') },
  reserved: { icon: 'person', label: i18nKey('Reserved') },
  disabled: { icon: 'remove-circle', label: i18nKey('Inactive') },
  guest: { icon: 'ellipse', label: i18nKey('Guest') },
};

/**
 * One space of an area: its name, its state in words and colours, its sign, and for the user's own space the
 * tenancy period. A component of its own, so that drawing more of a long list leaves the cards already drawn
 * unchecked.
 */
@Component({
  selector: 'app-parking-space-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CleanHtmlDirective,
    DateDisplayPipe,
    ExternalLinksDirective,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  templateUrl: './parking-space-card.component.html',
  styleUrl: './parking-space-card.component.scss',
})
export class ParkingSpaceCardComponent {
  readonly parkingSpace = input.required<ParkingSpace>();
  readonly truncateLength = input<number>();

  constructor() {
    addIcons({ calendar, ellipse, person, removeCircle, star, umbrella, warningOutline, plug, wheelchair });
  }

  protected sign(space: ParkingSpace): { kind: ParkingSpaceSign; icon: string; label: string } | null {
    const kind = parkingSpaceSign(space.cssClass);
    return kind ? { kind, ...SIGNS[kind] } : null;
  }

  protected hasBody(space: ParkingSpace): boolean {
    return this.showsTenancy(space) || space.inside === true || space.heating_post === true || !!space.description;
  }

  /** Only the user's own space tells its tenancy, even if the service sent dates for another. */
  protected showsTenancy(space: ParkingSpace): boolean {
    return space.owner === true && !!space.reservation_starts;
  }
}
