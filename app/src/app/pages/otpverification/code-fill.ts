export const CODE_LENGTH = 6;

/**
 * The code in a pasted or filled-in text: six digits, allowing the spaces and dashes people copy
 * along ("123 456"), or the one six-digit run in a copied message. Undefined for anything else.
 */
export function wholeCode(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const bare = text.replace(/[\s-]/g, '');
  if (new RegExp(`^\\d{${CODE_LENGTH}}$`).test(bare)) return bare;
  const runs = text.match(new RegExp(`(?<!\\d)\\d{${CODE_LENGTH}}(?!\\d)`, 'g'));
  return runs?.length === 1 ? runs[0] : undefined;
}

/**
 * The text that a paste, an autofill or a replacement is about to put into a box, or has put
 * into it where the platform skipped the one-character limit. Plain typing gives one character.
 */
export function enteredText(event: Event): string | undefined {
  if (event.type === 'paste') return (event as ClipboardEvent).clipboardData?.getData('text') ?? undefined;
  if (event.type === 'beforeinput') {
    const input = event as InputEvent;
    return input.data ?? input.dataTransfer?.getData('text') ?? undefined;
  }
  const target = event.target as HTMLInputElement | null;
  return target && target.value.length > 1 ? target.value : undefined;
}
