import { useId, useLayoutEffect, useRef } from 'react';

/** What an error line is tied to: a text field, a pick list's button, a check box. */
const FIELD =
  'input:not([type="hidden"]), textarea, select, [role="combobox"], button[aria-haspopup]';

/**
 * The field an error line stands under: the last field of the element just before it, or, when
 * the line is the first thing in its box, of the element before that box.
 */
function fieldAbove(line: HTMLElement): HTMLElement | null {
  let from: Element | null = line;
  for (let depth = 0; from && depth < 3; depth++) {
    const before: Element | null = from.previousElementSibling;
    if (before) {
      if (before.matches(FIELD)) return before as HTMLElement;
      const inside = before.querySelectorAll<HTMLElement>(FIELD);
      return inside[inside.length - 1] ?? null;
    }
    from = from.parentElement;
  }
  return null;
}

function isTextField(el: Element | null): boolean {
  return (
    el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'checkbox')
  );
}

let focusPending = false;

/**
 * After a refused submit (the focus on its button, or dropped), the first field in error of the
 * screen or dialog takes the focus, and with it its error is read out; an error that comes while
 * the user types in a field leaves the focus where it is.
 */
function focusFirstFieldInError(line: HTMLElement): void {
  if (focusPending || isTextField(document.activeElement)) return;
  focusPending = true;
  queueMicrotask(() => {
    focusPending = false;
    if (!line.isConnected || isTextField(document.activeElement)) return;
    const area = line.closest('[role="dialog"], .nav-screen') ?? document.body;
    area.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus({ preventScroll: false });
  });
}

/** Appends `id` to a space-separated id list attribute; returns what takes it back out. */
function addToList(el: HTMLElement, attribute: string, id: string): () => void {
  const ids = (el.getAttribute(attribute) ?? '').split(/\s+/).filter(Boolean);
  if (ids.includes(id)) return () => {};
  el.setAttribute(attribute, [...ids, id].join(' '));
  return () => {
    const left = (el.getAttribute(attribute) ?? '').split(/\s+/).filter((v) => v && v !== id);
    if (left.length > 0) el.setAttribute(attribute, left.join(' '));
    else el.removeAttribute(attribute);
  };
}

/**
 * The red line under a refused field, tied to that field: the field is marked invalid and
 * described by the line, so a screen reader reads the error with the field.
 */
function ErrorLine({ message }: { message: string }) {
  const id = useId();
  const line = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = line.current;
    const field = el && fieldAbove(el);
    if (!el || !field) return;
    const described = field.hasAttribute('aria-describedby')
      ? () => {}
      : addToList(field, 'aria-describedby', id);
    const wasInvalid = field.getAttribute('aria-invalid');
    field.setAttribute('aria-invalid', 'true');
    focusFirstFieldInError(el);
    return () => {
      described();
      if (wasInvalid === null) field.removeAttribute('aria-invalid');
      else field.setAttribute('aria-invalid', wasInvalid);
    };
  }, [id]);

  return (
    <div ref={line} id={id} className="error-text">
      {`⨂ ${message}`}
    </div>
  );
}

/** The red line under a field whose input was refused. */
export function errorText(message: string) {
  return <ErrorLine message={message} />;
}
