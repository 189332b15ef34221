/*
 * Loads the message boards as soon as the page is created and opens the notices of a chosen board.
 * getBoards() hands the service's observable to the screen fetch, which also gets this page's
 * logger. openBoard() puts the board's id and name into the path, so the next screen can take both
 * from its route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { MessageBoardsService } from './message-boards.service';
import { MessageBoard } from './notice.model';

/** The bulletin boards of the user's estate, each leading to its notices. */
@Component({
  selector: 'app-message-boards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    ArrowComponent,
    ExternalLinksDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
  ],
  templateUrl: './message-boards.page.html',
  styleUrl: './message-boards.page.scss',
})
export class MessageBoardsPage {
  /**
   * Must stay above `fetch`: fields are initialised in the order they are written, and the
   * initialiser of `fetch` reads this logger.
   */
  private readonly logger = createLogger('MessageBoardsPage');
  private readonly boardsService = inject(MessageBoardsService);
  private readonly navCtrl = inject(NavController);
  protected readonly fetch = injectScreenFetch<MessageBoard[]>({ logger: this.logger });
  protected readonly isTablet = inject(PlatformInfo).isTablet();

  constructor() {
    // The field initialisers have run by now, so the service and the screen fetch are ready for
    // use.
    this.getBoards();
  }

  /**
   * Can be called again: each call asks the service for a new observable and gives it to the same
   * screen fetch.
   */
  getBoards(): void {
    void this.fetch.load(this.boardsService.fetchMessageBoards(), 'message-boards');
  }

  /** The board's id and name travel as two whole path segments; the router encodes blanks and slashes. */
  protected openBoard(board: MessageBoard): void {
    // A missing name becomes '' because Angular's router throws on null or undefined in a list of
    // path segments. A rejected navigation is only logged.
    this.navCtrl
      .navigateForward(['/notifications', board.id, board.name ?? ''])
      .catch((error) => this.logger.error('the board could not be opened', error));
  }
}
