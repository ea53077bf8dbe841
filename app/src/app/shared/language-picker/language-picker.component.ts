/*
 * Draws one button for each entry of LANGUAGES and hands a tap to LanguageService. The component
 * keeps no selection itself: the highlighted class and the pressed state are both compared against
 * the service's current language, so they cannot disagree. Each button carries its own lang
 * attribute, which lets a screen reader pronounce the name in that language.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LANGUAGES, LANGUAGE_NAMES } from '@app/core/language';
import { LanguageService } from '@app/services/language.service';

/** The languages side by side, each in its own script, so anyone finds theirs whatever is shown. */
@Component({
  selector: 'app-language-picker',
  template: `
    <div class="choices" role="group" i18n-aria-label="@@language.group" aria-label="Language">
      @for (choice of choices; track choice.language) {
        <button
          type="button"
          class="choice"
          [lang]="choice.language"
          [class.current]="choice.language === languages.current"
          [attr.aria-pressed]="choice.language === languages.current"
          (click)="languages.choose(choice.language)"
        >
          {{ choice.name }}
        </button>
      }
    </div>
  `,
  styles: `
    .choices {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 4px;
    }
    .choice {
      min-width: 44px;
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid transparent;
      border-radius: 22px;
      background: transparent;
      color: var(--ion-color-primary-shade, #095f44);
      font: inherit;
      font-size: 15px;
      cursor: pointer;
    }
    .choice.current {
      border-color: currentcolor;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePickerComponent {
  protected readonly languages = inject(LanguageService);
  /**
   * Built once per component, in the order of LANGUAGES, which is also the order on screen. The
   * language doubles as the tracking key of the loop, so it must be unique.
   */
  protected readonly choices = LANGUAGES.map((language) => ({ language, name: LANGUAGE_NAMES[language] }));
}
