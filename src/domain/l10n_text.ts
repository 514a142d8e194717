/** A text in the two languages of the app. */
export class L10nText {
  constructor(
    readonly en: string,
    readonly pl: string,
  ) {}

  /** Polish only for the exact code "pl"; English for every other code, an absent one too. */
  of(lang: string | null | undefined): string {
    return lang === 'pl' ? this.pl : this.en;
  }
}
