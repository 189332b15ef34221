import { Injectable, inject } from '@angular/core';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE } from './languages';

/**
 * Catalogue texts for code (alerts, toasts, composed sentences): `translator.t('Key')`, where the catalogue check
 * sees the key. Templates keep the translate pipe; keys held in data are marked with `i18nKey()`.
 */
@Injectable({ providedIn: 'root' })
export class Translator {
  private readonly translate = inject(TranslateService);

  /** The text of `key` in the language shown, placeholders filled from `params`; the key itself when unknown. */
  t(key: string, params?: InterpolationParameters): string {
    return this.translate.instant(key, params) as string;
  }

  /** The language shown; read where change tracking runs (a pipe, a computed), it follows every switch. */
  language(): string {
    return this.translate.currentLang() ?? DEFAULT_LANGUAGE;
  }
}
