import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { createLogger } from '../core/logger';
import { ReservationGroup, ReservationObject } from './reservation.model';

/**
 * Where the calendar leads. Every day and object is a forward navigation, so Back returns to the one shown before.
 * Create it in a field initialiser.
 */
export class CalendarNavigation {
  private readonly navCtrl = inject(NavController);
  private readonly logger = createLogger('CalendarNavigation');

  toDay(group: ReservationGroup, object: ReservationObject, time: string): void {
    this.forward(['/reservation-calendar', group.id, object.id, time].join('/'));
  }

  toObject(group: ReservationGroup, object: ReservationObject): void {
    this.forward(`reservation-calendar/${group.id}/${object.id}`);
  }

  toObjects(): void {
    this.navCtrl.navigateRoot('/reservation-objects').catch((error) => this.logger.error('navigation', error));
  }

  private forward(path: string): void {
    this.navCtrl.navigateForward(path).catch((error) => this.logger.error('navigation', error));
  }
}
