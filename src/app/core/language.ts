import { Injectable, inject } from '@angular/core';
import { LanguageCode, isLanguageCode, languageOrDefault } from '../i18n/languages';
import { PlatformInfo, PreferenceStore } from './device/device.model';
import { SettingsStore } from './settings-store';
import { STORE_KEYS } from './store-keys';

/** The device language rule: the part before the first "-" of the culture tag, mapped; otherwise Finnish. */
export function deviceLanguage(tag: string | null | undefined): LanguageCode {
  return languageOrDefault((tag ?? '').split('-')[0]).code;
}

/** Which language the user sees: the settings record's choice, the language last shown, or the device's. */
@Injectable({ providedIn: 'root' })
export class UserLanguage {
  private readonly preferences = inject(PreferenceStore);
  private readonly platform = inject(PlatformInfo);
  private readonly settings = inject(SettingsStore);

  /** The language of the settings record; the device's language when settings are ignored or unreadable. */
  async preferred(ignoreSettings = false): Promise<LanguageCode> {
    if (ignoreSettings) return this.device();
    try {
      const settings = await this.settings.get();
      // "auto" and unknown values follow the device, like a fresh install does.
      return isLanguageCode(settings.language) ? settings.language : this.device();
    } catch {
      return this.device();
    }
  }

  /** The language last shown ("lang"), else the device's. */
  lastShown(): LanguageCode {
    const stored = this.preferences.get(STORE_KEYS.lang);
    // Written only by the language service, so it holds a code; anything else would show keys, as unknown codes do.
    return stored ? (stored as LanguageCode) : this.device();
  }

  /** Remembers the language shown, for the next login screen. */
  remember(lang: LanguageCode): void {
    this.preferences.set(STORE_KEYS.lang, lang);
  }

  private device(): LanguageCode {
    return deviceLanguage(this.platform.languageTag());
  }
}
