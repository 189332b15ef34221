/*
 * Fills the help screen from two independent lookups. The constructor starts the version lookup,
 * so it runs once for a page instance, while entering the view loads the contacts again. Both
 * results land in signals, which is how an OnPush template learns that it must redraw. The
 * starting code does not wait for either lookup, and a failed version read or contact request is
 * logged and leaves the last value in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  callOutline,
  idCardOutline,
  informationCircleOutline,
  mailOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { APP_SETTINGS } from '../core/app-settings';
import { AuthenticationService } from '../core/auth/authentication.service';
import { DeviceApp, PlatformInfo, SystemBrowser } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { ScreenRequests } from '../shared/list-detail/screen-requests';
import { Contact } from './settings.model';
import { UserOrganizationsService } from './user-organizations.service';

/** The product and its version, the contacts of the user's organisations (logged in only), where to turn for help. */
@Component({
  selector: 'app-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage {
  private readonly logger = createLogger('HelpPage');
  private readonly platform = inject(PlatformInfo);
  private readonly deviceApp = inject(DeviceApp);
  private readonly browser = inject(SystemBrowser);
  private readonly auth = inject(AuthenticationService);
  private readonly organizations = inject(UserOrganizationsService);
  private readonly requests = new ScreenRequests();

  readonly productName = APP_SETTINGS.productName;
  readonly appVersion = signal<string | undefined>(undefined);
  readonly contacts = signal<Contact[]>([]);
  readonly isTablet = this.platform.isTablet();
  protected readonly websiteUrl = APP_SETTINGS.websiteUrl;
  protected readonly websiteHost = hostOf(APP_SETTINGS.websiteUrl);

  constructor() {
    // Ionicons draws an icon by name only after it has been registered, so a new icon in the
    // template needs an entry here too.
    addIcons({ peopleOutline, idCardOutline, personOutline, mailOutline, callOutline, informationCircleOutline });
    void this.readVersion();
  }

  /**
   * Ionic can keep a page alive in its stack, and this hook also runs on a return to it, when the
   * constructor does not run again.
   */
  ionViewWillEnter(): void {
    void this.showContacts();
  }

  openWebsite(): void {
    this.browser
      .open(APP_SETTINGS.websiteUrl, 'location=true')
      .catch((error) => this.logger.error('the website could not be opened', error));
  }

  /**
   * Outside the native app the method stops before asking the device, and appVersion stays
   * undefined.
   */
  private async readVersion(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    try {
      const { version } = await this.deviceApp.info();
      // The page may be gone by the time the device answers, so the signal is set only while the
      // screen exists. An empty version counts as none.
      if (version && !this.requests.isDestroyed) this.appVersion.set(version);
    } catch (error) {
      this.logger.warning('the version could not be read', error);
    }
  }

  /** The last list at once, then the service's answer; nothing without a login. */
  private async showContacts(): Promise<void> {
    if (!(await this.auth.isLoggedIn())) {
      // Clears what an earlier visit with a login may have left in the signal.
      this.contacts.set([]);
      return;
    }
    // This list needs no waiting, so it fills the screen while the request runs and remains there
    // if the request fails.
    this.contacts.set(this.organizations.contacts());
    try {
      this.contacts.set(await this.requests.first(this.organizations.fetchContactInfo()));
    } catch (failure) {
      this.logger.error('contacts could not be fetched', failure);
    }
  }
}

/**
 * Gives the short form of an address for display. A port written in the address stays, since host
 * includes it, and text that URL cannot parse comes back unchanged instead of throwing.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
