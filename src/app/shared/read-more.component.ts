import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { GlyphComponent } from './glyph.component';

/**
 * The "Read more" button of cards; the element that holds it handles the tap. A plain button drawn like a small
 * clear Ionic button with its end icon (Ionicons' caret-forward, on iOS chevron-forward-circle-outline): every card
 * of a long list has one, and an `ion-button` with an `ion-icon` costs two components with shadow roots.
 */
@Component({
  selector: 'app-read-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GlyphComponent],
  template: `
    <button type="button" class="read-more">
      {{ 'Read more' | translate }}
      <svg class="read-more-icon" [appGlyph]="ios ? 'chevron-forward-circle-outline' : 'caret-forward'"></svg>
    </button>
  `,
  styles: `
    .read-more {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-height: 2.1em;
      margin: 4px 2px;
      padding: 4px 0.9em;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-primary, #0054e9);
      font-family: var(--ion-font-family, inherit);
      font-size: 0.8125rem;
      font-weight: 500;
      letter-spacing: 0.06em;
      line-height: 1;
      text-transform: uppercase;
      vertical-align: top;
      cursor: pointer;
      user-select: none;
      -webkit-font-smoothing: antialiased;
      -webkit-tap-highlight-color: transparent;
      transition: background-color 15ms linear;
    }
    :host-context(.ios) .read-more {
      border-radius: 6px;
      font-size: min(0.8125rem, 39px);
      font-weight: normal;
      letter-spacing: normal;
      text-transform: none;
      transition: opacity 100ms linear;
    }
    .read-more-icon {
      flex-shrink: 0;
      width: 1.35em;
      height: 1.35em;
      margin-inline: 0.405em -0.27em;
      pointer-events: none;
    }
    .read-more:focus {
      outline: none;
    }
    .read-more:focus-visible {
      background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.12);
    }
    .read-more:active {
      background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.12);
    }
    @media (any-hover: hover) {
      .read-more:hover {
        background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.04);
      }
      :host-context(.ios) .read-more:hover {
        background: transparent;
        opacity: 0.6;
      }
    }
    :host-context(.ios) .read-more:focus-visible {
      background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.1);
    }
    :host-context(.ios) .read-more:active {
      background: transparent;
      opacity: 0.4;
    }
  `,
})
export class ReadMoreComponent {
  protected readonly ios = inject(PlatformInfo).isIos();
}
