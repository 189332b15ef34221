import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PlatformInfo, PreferenceStore } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { STORE_KEYS } from '../core/store-keys';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES } from './languages';

/**
 * Applies a UI language to the translations and to the date formats, and remembers every change under "lang" so
 * the next login screen opens in the language last shown.
 */
@Injectable({ providedIn: 'root' })
export class I18nService {
  private readonly logger = createLogger('I18nService');
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferenceStore);
  private readonly platform = inject(PlatformInfo);

  defaultLanguage: string = DEFAULT_LANGUAGE;
  supportedLanguages: string[] = [...SUPPORTED_LANGUAGES];
  private listening = false;

  private readonly document = inject(DOCUMENT);

  constructor() {
    // The date locale and the page language (read by screen readers and hyphenation) follow every switch, also
    // those made directly on the translation facility.
    const subscription = this.translate.onLangChange.subscribe((event) => {
      void applyDateLocale(event.lang);
      this.document.documentElement.lang = event.lang.replace('_', '-');
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  init(defaultLanguage: string, supportedLanguages: string[]): void {
    this.defaultLanguage = defaultLanguage;
    this.supportedLanguages = supportedLanguages;
    this.language = defaultLanguage;
    if (this.listening) return;
    this.listening = true;
    this.translate.onLangChange.subscribe((event) => this.preferences.set(STORE_KEYS.lang, event.lang));
  }

  get language(): string {
    return this.translate.getCurrentLang() ?? this.defaultLanguage;
  }

  /** A code, "auto" (the device's culture) or nothing (the language last shown, else the device's). */
  set language(value: string | null | undefined) {
    const code = this.resolve(value);
    this.logger.info('Language set to', code);
    this.translate.use(code);
    applyDateLocale(code);
  }

  resolve(value: string | null | undefined): string {
    let wanted = value ?? '';
    if (wanted === 'auto') wanted = this.platform.languageTag();
    else if (!value) wanted = this.preferences.get(STORE_KEYS.lang) || this.platform.languageTag();
    if (this.supportedLanguages.includes(wanted)) return wanted;
    if (!wanted) return this.defaultLanguage;
    // "en-US", "en_GB" and bare "sv" all come down to the part before the separator.
    const prefix = wanted.split(/[_-]/)[0].toLowerCase();
    return this.supportedLanguages.find((code) => code.toLowerCase().startsWith(prefix)) ?? this.defaultLanguage;
  }
}

/** The date facility is loaded with the first screen that formats dates, not at start-up. */
function applyDateLocale(code: string): Promise<void> {
  return import('./dates').then((dates) => dates.setDateLocale(code));
}
