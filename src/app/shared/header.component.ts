import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformInfo } from '../core/device/device.model';

/** The page header: Android back button when there is a screen to return to, menu button, tablet title, logo. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  template: `
    <ion-header class="app-header">
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          @if (showBackButton()) {
            <ion-back-button defaultHref="dashboard" />
          }
          <ion-menu-button />
        </ion-buttons>
        <ion-title>
          <div class="title-row">
            @if (isTablet && pageTitle()) {
              <span class="page-title">{{ pageTitle() }}</span>
            }
            <img class="logo" src="assets/img/halvinor.png" alt="Halvinor" />
          </div>
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-toolbar {
      --opacity: 0.92;
    }
    .title-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .logo {
      height: 28px;
      margin-left: auto;
    }
  `,
})
export class HeaderComponent implements OnInit {
  readonly pageTitle = input<string>();

  private readonly platform = inject(PlatformInfo);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly navCtrl = inject(NavController);

  protected readonly showBackButton = signal(false);
  protected readonly isTablet = this.platform.is('tablet');

  constructor() {
    // Ionic's back button moves to the previous screen's address as a new history entry, after which the Android
    // back button would return to the screen just left. Taken before it sees the tap, the arrow steps back in the
    // history instead, as the Android back button does.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const goBack = (event: Event) => {
      if (!(event.target as Element | null)?.closest?.('ion-back-button') || !this.outlet?.canGoBack()) return;
      event.stopPropagation();
      event.preventDefault();
      void this.navCtrl.back();
    };
    host.addEventListener('click', goBack, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', goBack, true));
  }

  /**
   * Read once, on the screen's first check: the outlet creates a screen (and its header) before it puts it on the
   * stack, so at construction the stack does not yet hold the screen to go back from.
   */
  ngOnInit(): void {
    const canGoBack = this.outlet?.canGoBack() ?? false;
    this.showBackButton.set(canGoBack && this.platform.is('android'));
  }
}
