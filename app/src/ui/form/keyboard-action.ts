export type KeyboardAction = 'done' | 'next' | 'go' | 'search' | 'send';

const FIELDS =
  'input:not([disabled]):not([type=hidden]), textarea:not([disabled]), select:not([disabled])';

/** What the keyboard's action key does: "next" moves on to the following field, the others close the keyboard. */
export function runKeyboardAction(action: KeyboardAction, field: HTMLElement): void {
  if (action !== 'next') {
    field.blur();
    return;
  }
  const scope = field.closest('.nav-screen, [role=dialog]') ?? document;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(FIELDS));
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else field.blur();
}
