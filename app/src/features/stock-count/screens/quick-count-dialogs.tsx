import { ask, typeFigure } from '../../../common/scanning/figure-dialogs';

/** Asks before the whole draft goes; resolves true only for "Discard". */
export function confirmDiscard(lines: number): Promise<boolean> {
  return ask(
    'Discard',
    `Drop the ${lines === 1 ? 'line' : `${lines} lines`} counted here without sending ${lines === 1 ? 'it' : 'them'}?`,
    'Discard',
  );
}

/** The exact figure of one line (a case of 24), typed over what the scans gave. */
export function typeExactFigure(
  name: string,
  counted: number,
  apply: (typed: string) => boolean,
): Promise<void> {
  return typeFigure({
    heading: 'Counted',
    name,
    initial: String(counted),
    label: 'Counted figure',
    refusal: 'Please enter the counted quantity as a number.',
    apply,
  });
}
