/*
 * Feeds the shared card footer with the poll's fields and turns its two events into actions:
 * read-more navigates to the poll, and share hands title and link to the share service. A failed
 * navigation is only logged, so the user stays where they were.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { CardFooterComponent } from '../shared/card-footer.component';
import { ShareLinkService } from '../shared/share/share-link.service';
import { pollShareLink } from './poll-rules';
import { Poll } from './poll.model';
import { PollStatusComponent } from './poll-status.component';

/** The line under every poll: answering time and status on the left, read-more and share on the right. */
@Component({
  selector: 'app-poll-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardFooterComponent, PollStatusComponent],
  template: `
    <app-card-footer
      [start]="pollData().start"
      [timeSpan]="pollData().time_span"
      [showShare]="showShare()"
      [showReadMore]="showReadMore()"
      (readMore)="openPoll()"
      (share)="doShare(pollData())"
    >
      <app-poll-status [pollData]="pollData()" [verbose]="isTablet" />
    </app-card-footer>
  `,
})
export class PollFooterComponent {
  readonly pollData = input.required<Poll>();
  /**
   * Off unless the parent asks for it, whereas read-more is on by default.
   */
  readonly showShare = input(false);
  readonly showReadMore = input(true);

  private readonly logger = createLogger('PollFooterComponent');
  private readonly platform = inject(PlatformInfo);
  private readonly navCtrl = inject(NavController);
  private readonly shareLink = inject(ShareLinkService);

  /**
   * Read once at creation and then fixed; it decides whether the status is written out in words.
   */
  protected readonly isTablet = this.platform.isTablet();

  openPoll(): void {
    this.navCtrl
      .navigateForward(`poll/${this.pollData().id}`)
      .catch((error) => this.logger.error('the poll could not be opened', error));
  }

  /** Sharing exists only in the installed app; elsewhere the button does nothing. */
  doShare(poll: Poll): void {
    // An event handler has nothing to await with, so the promise is dropped on purpose. Callers
    // that need to know when sharing has ended use share instead.
    void this.share(poll);
  }

  share(poll: Poll): Promise<void> {
    // The link is built from the poll passed in, not from the input, so both the title and the
    // address belong to the same poll.
    return this.shareLink.share({ title: poll.title, url: pollShareLink(environment.serverUrl, poll) }, 'ignore');
  }
}
