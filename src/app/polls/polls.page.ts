import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { PollCardComponent } from './poll-card.component';
import { Poll } from './poll.model';
import { PollsService } from './polls.service';
import { injectTruncateLength } from '../shared/truncate-length';

/** Every poll of the estate, active and ended, one card each. */
@Component({
  selector: 'app-polls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, HeaderComponent, ScreenStateComponent, MoreOnScrollComponent, PollCardComponent, IonContent],
  templateUrl: './polls.page.html',
})
export class PollsPage {
  private readonly logger = createLogger('PollsPage');
  private readonly pollsService = inject(PollsService);
  private readonly platform = inject(PlatformInfo);
  protected readonly fetch = injectScreenFetch<Poll[]>({ logger: this.logger });
  private readonly cuts = inject(KeptCuts);
  protected readonly cards = growingList(this.fetch.data, {
    // Both texts a card cleans: its cut content and its footer's time span.
    prepare: (listed) => {
      const poll = this.pollsService.latest(listed);
      this.cuts.clean(poll.content, this.truncateLength());
      if (poll.start) this.cuts.clean(poll.time_span);
    },
  });

  protected readonly isTablet = this.platform.isTablet();
  protected readonly truncateLength = injectTruncateLength();
  protected readonly latest = (poll: Poll) => this.pollsService.latest(poll);

  constructor() {
    void this.getPolls();
  }

  getPolls(): Promise<void> {
    return this.fetch.load(this.pollsService.fetchPolls(false), 'polls');
  }
}
