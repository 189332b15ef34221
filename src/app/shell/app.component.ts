import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { environment } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { Clock } from '../core/clock';
import { SessionEventsService } from '../core/api/session-events.service';
import { SessionService } from '../core/auth/session.service';
import { SplashScreenService } from '../core/splash-screen.service';
import { APP_SETTINGS } from '../core/app-settings';
import { AuthenticationService } from '../core/auth/authentication.service';
import { DeviceApp, LocalNotifications, PlatformInfo } from '../core/device/device.model';
import { createLogger, setProductionLogging } from '../core/logger';
import { UnitDataService } from '../core/unit-data.service';
import { UserDataService } from '../core/user-data.service';
import { SUPPORTED_LANGUAGES } from '../core/user.model';
import { I18nService } from '../i18n/i18n.service';
import { EventBus } from '../core/events/event-bus.service';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { loadIconFont } from '../shared/icon-font';
import type { PushReceptionService } from './push-reception.service';
import { ReturnFocus } from './return-focus';
import { LOGGED_OUT_PAGES, MenuPage, buildLoggedInPages, getRootUrl } from './menu';
import { TOKEN_EXPIRY_OFFSET_S, isTokenExpired } from './token-expiry';

/**
 * The shell: starts the app in a fixed order, holds the side menu and the loading overlay, follows navigation
 * (menu highlighting, token expiry, feature reload, view reports) and logs out.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  host: { '(document:focusin)': 'menuFocus.noteFocus()' },
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly logger = createLogger('AppComponent');
  private readonly platform = inject(PlatformInfo);
  private readonly clock = inject(Clock);
  private readonly deviceApp = inject(DeviceApp);
  private readonly splash = inject(SplashScreenService);
  private readonly events = inject(EventBus);
  private readonly auth = inject(AuthenticationService);
  private readonly userData = inject(UserDataService);
  private readonly unitData = inject(UnitDataService);
  private readonly i18n = inject(I18nService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly analytics = inject(AnalyticsService);
  private readonly session = inject(SessionEventsService);
  // Push messages exist only on the installed app: their code loads there, outside the start-up bundle.
  private pushReception?: PushReceptionService;
  private stopDeepLinks?: () => void;

  /** Set once on the app root; screens style their tablet layout from it. */
  readonly isTablet = this.platform.isTablet();
  readonly loggedIn = signal(false);
  readonly currentUrl = signal('/dashboard');
  readonly loading = inject(LoadingOverlay).shown;
  routerDirection: 'root' | 'forward' = 'root';
  readonly loggedOutPages = signal<MenuPage[][]>([]);
  readonly loggedInPages = signal<MenuPage[][] | undefined>(undefined);
  readonly userFullName = inject(SessionService).fullName;

  /** Focus goes back to the menu button once the menu closed without leaving the screen. */
  protected readonly menuFocus = new ReturnFocus('ion-menu');
  private followingNavigation = true;
  private loggingOut = false;
  private readonly subscriptions = new Subscription();
  private removeBackButton?: () => void;

  constructor() {
    if (environment.production) setProductionLogging(true);
    this.initializeApp();
    if (this.platform.isAndroid()) this.routerDirection = 'forward';
    this.loggedOutPages.set(LOGGED_OUT_PAGES);
  }

  async ngOnInit(): Promise<void> {
    this.listenToEvents();
    await this.checkLoginStatus();
    await this.initLanguage();
    this.listenForLoginEvents();
    void this.startReservationReminders();
    this.listenToRouterEvents();
    if (this.platform.isNativeApp()) {
      this.deviceApp.setBadge(0).catch((error) => this.logger.error('badge reset failed', error));
    }
    if (this.platform.isAndroid()) this.listenToBackButtonEvent();
    if (this.platform.isNativeApp()) void this.startDeepLinks();
    // Last, so that nothing waits for it: on iOS it waits for the answer to the notification prompt, which may stay
    // open for long (it comes at every start until answered).
    await this.startPushReception();
  }

  ngOnDestroy(): void {
    this.followingNavigation = false;
    this.subscriptions.unsubscribe();
    this.removeBackButton?.();
    this.pushReception?.stop();
    this.stopDeepLinks?.();
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      if (!this.platform.isNativeApp()) return;
      try {
        await this.deviceApp.styleStatusBar(APP_SETTINGS.statusBarColor, APP_SETTINGS.statusBarColorDark);
      } catch (error) {
        this.logger.error('status bar', error);
      }
    });
    void this.splash.hideWhenReady();
  }

  listenToEvents(): void {
    // The service refused the token (revoked or expired early): log out as the expiry check does.
    this.subscriptions.add(this.session.unauthorized.subscribe(() => void this.forceLogout()));
  }

  async checkLoginStatus(): Promise<void> {
    let loggedIn = await this.auth.isLoggedIn();
    // A login that was not remembered leaves "user" behind without a token after a restart.
    if (loggedIn && !(await this.userData.getToken().catch(() => ''))) {
      this.logger.info('stored user without a token: logging out');
      await this.auth.logout();
      loggedIn = false;
      void this.navCtrl.navigateRoot('/login');
    }
    if (!loggedIn) this.currentUrl.set('/login');
    this.updateLoggedInStatus(loggedIn);
  }

  async initLanguage(): Promise<void> {
    const language = await this.userData.getUserLang();
    this.i18n.init(language, [...SUPPORTED_LANGUAGES]);
  }

  listenForLoginEvents(): void {
    this.events.subscribe('user:login', () => {
      this.updateLoggedInStatus(true);
      void this.startReservationReminders();
    });
    this.events.subscribe('user:logout', () => this.updateLoggedInStatus(false));
    // The login screen logs out as it opens; at start-up that may finish before the handlers above existed.
    void this.auth.isLoggedIn().then((stored) => {
      if (!stored && this.loggedIn()) this.updateLoggedInStatus(false);
    });
  }

  /** Push messages lead to their screens; iOS asks for the permission first. A plain browser app has none. */
  async startPushReception(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    try {
      if (this.platform.isIos()) await this.initializeFireBaseIos();
      else await this.listenToPushEvents();
    } catch (error) {
      this.logger.error('push reception', error);
    }
  }

  /**
   * Reminders before reservations, on the installed app only; their code loads at a start or login only where they
   * are on or the device still holds some (the settings screen starts them when they are turned on).
   */
  async startReservationReminders(): Promise<void> {
    if (!this.platform.isNativeApp() || !(this.platform.isAndroid() || this.platform.isIos())) return;
    try {
      const { remindersNeeded } = await import('../reservations/reservation-reminders-needed');
      if (!(await remindersNeeded(this.userData, this.injector.get(LocalNotifications)))) return;
      const { ReservationRemindersService } = await import('../reservations/reservation-reminders.service');
      this.injector.get(ReservationRemindersService).start();
    } catch (error) {
      this.logger.error('reservation reminders', error);
    }
  }

  async initializeFireBaseIos(): Promise<void> {
    await (await this.reception()).initializeFireBaseIos();
  }

  async listenToPushEvents(): Promise<void> {
    await (await this.reception()).listenToPushEvents();
  }

  private async reception(): Promise<PushReceptionService> {
    const { PushReceptionService } = await import('./push-reception.service');
    return (this.pushReception ??= this.injector.get(PushReceptionService));
  }

  /** Shared links that open the installed app lead to their screens; the code loads only there. */
  async startDeepLinks(): Promise<void> {
    try {
      const { DeepLinkService } = await import('./deep-link.service');
      const service = this.injector.get(DeepLinkService);
      service.start();
      this.stopDeepLinks = () => service.stop();
    } catch (error) {
      this.logger.error('shared links', error);
    }
  }

  listenToRouterEvents(): void {
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => this.onNavigation(event.urlAfterRedirects)),
    );
  }

  private onNavigation(url: string): void {
    const path = url.split(/[?#]/)[0];
    // The login screen draws no icon-font glyph; every other screen may.
    if (path !== '/login') loadIconFont();
    if (!this.followingNavigation) return;
    const pages = (this.loggedInPages() ?? this.loggedOutPages()).flat();
    if (pages.some((page) => page.url === path)) {
      this.currentUrl.set(path);
      if (this.loggedIn()) {
        void this.checkExpiredToken();
        void this.loadFeatures().catch((error) => this.logger.error('feature reload failed', error));
      }
    }
    this.analytics.trackView(getRootUrl(path));
  }

  listenToBackButtonEvent(): void {
    this.removeBackButton = this.deviceApp.onBackButton(() => {
      const path = this.router.url.split(/[?#]/)[0];
      if (path === '/dashboard' || path === '/login') void this.exitApp();
      else this.navCtrl.back();
    });
  }

  updateLoggedInStatus(loggedIn: boolean): void {
    if (loggedIn) {
      // A new login resumes the navigation following that a forced logout stopped.
      this.followingNavigation = true;
      this.loadFeatures().catch(async (error) => {
        this.logger.error('features could not be loaded', error);
        await this.logout();
        void this.navCtrl.navigateRoot('/login');
      });
      // Loading the record fills the session, whose full name the menu shows.
      this.userData.load().catch((error) => this.logger.warning('user could not be loaded', error));
    }
    this.loggedIn.set(loggedIn);
  }

  async loadFeatures(): Promise<void> {
    const features = await this.unitData.getFeatures();
    this.loggedInPages.set(buildLoggedInPages(features));
  }

  async checkExpiredToken(): Promise<void> {
    const token = await this.userData.getToken().catch(() => '');
    if (token && isTokenExpired(token, TOKEN_EXPIRY_OFFSET_S, this.clock.now())) await this.forceLogout();
  }

  private async forceLogout(): Promise<void> {
    if (this.loggingOut || !this.loggedIn()) return;
    this.loggingOut = true;
    this.followingNavigation = false;
    try {
      await this.logout(false);
      const t = (key: string) => this.translate.instant(key) as string;
      const alert = await (
        await this.alerts()
      ).create({
        header: t('Logged out'),
        message: `${t('You have been logged out because your authentication has expired')}. ${t('Please log in again to continue using the app')}.`,
        buttons: [t('OK')],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('forced logout', error);
    } finally {
      this.loggingOut = false;
    }
  }

  async logout(withToast = true): Promise<void> {
    await this.auth.logout();
    void this.navCtrl.navigateRoot('/login').catch((error) => this.logger.error('navigation', error));
    this.updateLoggedInStatus(false);
    if (!withToast) return;
    try {
      const toast = await (
        await this.toasts()
      ).create({
        message: this.translate.instant('Logged out succesfully'),
        duration: 3000,
      });
      await toast.present();
    } catch (error) {
      this.logger.error('toast', error);
    }
  }

  async doLogOut(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await (
        await this.alerts()
      ).create({
        header: t('Are you sure you want to log out of the app?'),
        message: `${t('If you log out you will need to enter your username and password again to use the app.')} ${t('You do not need to log out of this app to use other apps.')}`,
        buttons: [
          { text: t('No'), role: 'cancel' },
          { text: t('Yes'), handler: () => void this.logout() },
        ],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('logout dialog', error);
    }
  }

  async exitApp(): Promise<void> {
    await this.deviceApp.exit();
  }

  // Dialogs are rare at the shell level: their code is loaded on first use, outside the initial bundle.
  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  getRootUrl(url: string): string {
    return getRootUrl(url);
  }

  /** Menu icons are loaded as files when the menu shows, keeping their drawings out of the start-up code. */
  protected iconSrc(name: string): string {
    return `assets/icons/${name}.svg`;
  }

  protected openPage(page: MenuPage): void {
    const navigation =
      this.routerDirection === 'forward' ? this.navCtrl.navigateForward(page.url) : this.navCtrl.navigateRoot(page.url);
    navigation.catch((error) => this.logger.error('navigation', error));
  }
}
