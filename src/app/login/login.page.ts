/*
 * Signs a user in and explains a failed attempt. login() sends the two texts held in signals to
 * the authentication service; a reply with a token is stored and followed by the dashboard, while
 * a thrown failure, a reply without a token or a failed store or navigation goes to handleError(),
 * which shows one dialog. Creating the page already logs out and sets the language, so a visit has
 * effects before anything is submitted.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockOpenOutline, logInOutline, personOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { RequestFailure, toRequestFailure } from '../core/api/api-failure';
import { APP_SETTINGS } from '../core/app-settings';
import { LoginResponse } from '../core/auth/auth.model';
import { AuthenticationService } from '../core/auth/authentication.service';
import { SystemBrowser } from '../core/device/device.model';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { createLogger } from '../core/logger';
import { SplashScreenService } from '../core/splash-screen.service';
import { UserLanguage } from '../core/language';
import { Translator } from '../i18n/translator.service';
import { HeaderComponent } from '../shared/header.component';
import { partsInTasks } from '../shared/next-task';
import { LoginFailure, loginErrorKind, throttledText } from './login-error';

/**
 * Added to the request's time-out when the overlay is shown: a time-out of 30000 ms would give an
 * overlay time of 31000 ms.
 */
const LOGIN_OVERLAY_MARGIN_MS = 1000;

/** The login screen; opening it always ends any stored login. */
@Component({
  selector: 'app-login',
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
    IonInput,
    IonButton,
    IonIcon,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly logger = createLogger('LoginPage');
  private readonly auth = inject(AuthenticationService);
  private readonly language = inject(UserLanguage);
  private readonly translate = inject(TranslateService);
  private readonly translator = inject(Translator);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navCtrl = inject(NavController);
  /**
   * Kept for handleError(): inject() works only in an injection context, and that is gone after an
   * await, so the alert controller is fetched through this injector.
   */
  private readonly injector = inject(Injector);
  private readonly browser = inject(SystemBrowser);

  // Plain signals instead of Angular forms: the form is two required texts.
  protected readonly username = signal('');
  protected readonly password = signal('');
  /**
   * Compares with '' and does not trim, so a single blank counts as filled in. login() itself does
   * not consult this value.
   */
  protected readonly formValid = computed(() => this.username() !== '' && this.password() !== '');
  /**
   * Set when login() starts its request and cleared by requestDone() half a second after the
   * request has ended.
   */
  protected readonly submitting = signal(false);
  /** The header first, the card in the next task. */
  protected readonly partsDrawn = partsInTasks(() => 2);

  constructor() {
    addIcons({ logInOutline, personOutline, lockOpenOutline });
    // A constructor cannot wait, so this call and the logout below run on their own. inject() is
    // allowed here because a constructor run by Angular is an injection context.
    void inject(SplashScreenService).hideWhenReady();
    this.translate.use(this.language.lastShown());
    void this.auth.logout();
  }

  protected async login(): Promise<void> {
    // The overlay lasts as long as the request may: until its time-out, with a little room for the token lookup.
    this.overlay.show(environment.requestTimeoutMs + LOGIN_OVERLAY_MARGIN_MS);
    this.submitting.set(true);
    let reply: LoginResponse;
    // Only the request is in this try. requestDone() therefore runs once per attempt, in the catch
    // or right after it, and a later failure cannot run it again.
    try {
      reply = await this.auth.login({ username: this.username(), password: this.password() });
    } catch (failure) {
      this.requestDone();
      // Whatever was thrown is first converted, so handleError() gets a failure it can sort. The
      // return matters too: `reply` has no value on this path.
      await this.handleError(toRequestFailure(failure));
      return;
    }
    this.requestDone();
    // A "success" without a token is no login: nothing after it could be sent with a credential.
    if (reply?.success !== true || !reply.data?.token) {
      // The reply itself serves as the failure. For example { success: true, data: { token: '' } }
      // lands here, because an empty string is falsy.
      await this.handleError(reply);
      return;
    }
    // Storing comes first, so the dashboard is opened only after authSuccess() has finished. If
    // either step rejects, the user gets the same dialog as for a failed request.
    try {
      await this.auth.authSuccess(reply);
      // The login screen is no step to return to: Back from the dashboard must not land on it (and log out).
      await this.navCtrl.navigateRoot('/dashboard', { replaceUrl: true });
    } catch (failure) {
      await this.handleError(toRequestFailure(failure));
    }
  }

  protected async forgottenPassword(): Promise<void> {
    await this.browser.open(
      `${environment.serverUrl}/users/forgotten-password`,
      'location=false,menubar=no,status=no,titlebar=no',
    );
  }

  /**
   * Picks text and buttons by the kind of failure, then shows the dialog. Null and undefined are
   * accepted because an empty reply is passed on unchanged.
   */
  private async handleError(failure: LoginFailure | RequestFailure | null | undefined): Promise<void> {
    const t = (key: string) => this.translator.t(key);
    const ok = [{ text: t('OK'), role: 'cancel' }];
    let subHeader: string;
    // The single OK button stays for each kind except 'notLinked', which replaces it with a link
    // button and Close.
    let buttons: { text: string; role?: string; handler?: () => boolean }[] = ok;
    switch (loginErrorKind(failure)) {
      case 'invalid':
        subHeader = t('Invalid username or password');
        break;
      case 'timeout':
        subHeader = t('Request timed out');
        break;
      case 'throttled':
        // throttledText() needs a translator that also takes parameters, which the short t() above
        // does not.
        subHeader = throttledText(failure, (key, params) => this.translator.t(key, params));
        break;
      case 'notLinked':
        subHeader =
          `${t('This user is not linked to an apartment and therefore cannot use Halvinor mobile application')}. ` +
          `${t('If you are a manager and want to use the manager features, log in to')} ${t('Halvinet')}. ` +
          `${t('If you think this is an error, contact your Halvinet manager or send an email to')} ${APP_SETTINGS.supportEmail}.`;
        buttons = [
          {
            text: t('Open Halvinet'),
            handler: () => {
              void this.browser.open(APP_SETTINGS.websiteUrl, 'location=true');
              return false; // keeps the dialog open
            },
          },
          { text: t('Close'), role: 'cancel' },
        ];
        break;
      // Kinds without a case of their own end here, so subHeader has a value on each path.
      default:
        subHeader = t('Unknown error');
    }
    try {
      // The dialog's code is loaded when a login first fails, outside the first screen's code.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector
        .get(AlertController)
        .create({ header: t('Log in failed!'), subHeader, buttons });
      await alert.present();
    } catch (error) {
      // Loading the dialog's code can fail as well as creating or presenting it. The error is
      // logged and not thrown, so login() still ends normally.
      this.logger.error('showing the login error failed', error);
    }
  }

  /**
   * Runs as soon as the request has settled, before a dialog or the dashboard opens, so the
   * overlay is told to go first.
   */
  private requestDone(): void {
    this.overlay.hide();
    setTimeout(() => this.submitting.set(false), 500);
  }
}
