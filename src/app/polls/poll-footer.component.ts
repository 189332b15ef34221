import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { ReadMoreComponent } from '../shared/read-more.component';
import { ShareLinkService } from '../shared/share/share-link.service';
import { ShowWhenDirective } from '../shared/show-when.directive';
import { StartTimeNotePipe } from '../shared/start-time-note.pipe';
import { pollShareLink } from './poll-rules';
import { Poll } from './poll.model';
import { PollStatusComponent } from './poll-status.component';

/** The line under every poll: answering time and status on the left, read-more and share on the right. */
@Component({
  selector: 'app-poll-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    StartTimeNotePipe,
    ReadMoreComponent,
    ShowWhenDirective,
    PollStatusComponent,
    IonButton,
    IonIcon,
  ],
  template: `
    <div class="poll-footer">
      <div class="poll-footer-start">
        @if (pollData().start) {
          <span class="time-span" [innerHTML]="pollData().time_span ?? ''"></span>
          @if (isTablet) {
            <span class="start-note">({{ pollData().start | startTimeNote: true }})</span>
          }
        }
        <app-poll-status [pollData]="pollData()" [verbose]="isTablet" />
      </div>
      <div class="poll-footer-end">
        @if (showReadMore()) {
          <app-read-more (click)="openPoll()" />
        }
        @if (showShare()) {
          <ion-button
            class="share-button"
            showWhen="android,ios"
            fill="clear"
            size="small"
            [attr.aria-label]="'Share' | translate"
            (click)="doShare(pollData())"
          >
            <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true" />
          </ion-button>
        }
      </div>
    </div>
  `,
  styles: `
    .poll-footer {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      font-size: 0.9em;
    }
    .poll-footer-start {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
    }
    .poll-footer-end {
      display: flex;
      align-items: center;
      flex-shrink: 0;
    }
  `,
})
export class PollFooterComponent {
  readonly pollData = input.required<Poll>();
  readonly showShare = input(false);
  readonly showReadMore = input(true);

  private readonly logger = createLogger('PollFooterComponent');
  private readonly platform = inject(PlatformInfo);
  private readonly navCtrl = inject(NavController);
  private readonly shareLink = inject(ShareLinkService);

  protected readonly isTablet = this.platform.isTablet();

  constructor() {
    addIcons({ shareSocialOutline });
  }

  openPoll(): void {
    this.navCtrl
      .navigateForward(`poll/${this.pollData().id}`)
      .catch((error) => this.logger.error('the poll could not be opened', error));
  }

  /** Sharing exists only in the installed app; elsewhere the button does nothing. */
  doShare(poll: Poll): void {
    void this.share(poll);
  }

  share(poll: Poll): Promise<void> {
    return this.shareLink.share({ title: poll.title, url: pollShareLink(environment.serverUrl, poll) }, 'ignore');
  }
}
