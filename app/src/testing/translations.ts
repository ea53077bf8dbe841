import { clearTranslations, loadTranslations } from '@angular/localize';
import hi from '@locale/messages.hi.json';
import mr from '@locale/messages.mr.json';

const FILES = { hi, mr };

/** Translates every text made from now on, as a run in that language does; `speakEnglish` ends it. */
export function speak(language: keyof typeof FILES): void {
  loadTranslations(FILES[language].translations);
}

export function speakEnglish(): void {
  clearTranslations();
}
