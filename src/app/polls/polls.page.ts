/*
 * Loads the full poll list as soon as the page is created and hands it on as cards. The
 * constructor starts the one load, its result arrives in `fetch.data`, and `cards` is built on
 * that signal. The records in `fetch.data` can fall behind the service's kept ones, so what is
 * shown goes through `latest`. Opening a card passes on only the poll's id, in the route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { PollFooterComponent } from './poll-footer.component';
import { Poll } from './poll.model';
import { PollsService } from './polls.service';
import { injectTruncateLength } from '../shared/truncate-length';

/** Every poll of the estate, active and ended, one card each. */
@Component({
  selector: 'app-polls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CleanHtmlDirective,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    ArrowComponent,
    PollFooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './polls.page.html',
  styleUrl: './polls.page.scss',
})
export class PollsPage {
  private readonly logger = createLogger('PollsPage');
  private readonly pollsService = inject(PollsService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformInfo);
  /**
   * Field order matters here: `logger` has to exist before this line, and `cards` below reads
   * `fetch.data` while it is being set up.
   */
  protected readonly fetch = injectScreenFetch<Poll[]>({ logger: this.logger });
  private readonly cuts = inject(KeptCuts);
  /**
   * The callback reads `truncateLength`, a field set further down, so it may run only after the
   * page's fields are initialised.
   */
  protected readonly cards = growingList(this.fetch.data, {
    // Both texts a card cleans: its cut content and its footer's time span.
    prepare: (listed) => {
      // An answered poll has a new record in the service while the list still holds the old one;
      // preparing the old one would clean texts the card no longer shows.
      const poll = this.pollsService.latest(listed);
      this.cuts.clean(poll.content, this.truncateLength());
      if (poll.start) this.cuts.clean(poll.time_span);
    },
  });

  protected readonly isTablet = this.platform.isTablet();
  protected readonly truncateLength = injectTruncateLength();
  /**
   * An arrow field, so it keeps its `this` wherever it is called from. It reads a signal inside
   * the service, which is how an OnPush view learns of a replaced record.
   */
  protected readonly latest = (poll: Poll) => this.pollsService.latest(poll);

  constructor() {
    void this.getPolls();
  }

  /**
   * The `false` asks for ended polls too; left out, the service would fetch active ones only. The
   * reply also becomes the service's kept list.
   */
  getPolls(): Promise<void> {
    return this.fetch.load(this.pollsService.fetchPolls(false), 'polls');
  }

  protected openPoll(poll: Poll): void {
    this.navCtrl
      .navigateForward(`/poll/${poll.id}`)
      .catch((error) => this.logger.error('the poll could not be opened', error));
  }
}
