import type { CSSProperties, ReactNode } from 'react';
import { RoundedButton } from '../../../ui/form';
import { ButtonLoader } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';

/** Dropping the keyboard before a request, as the phone would on "Log In". */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function fieldBorder(error: boolean): string {
  return error ? Palette.errorRed : Palette.primary;
}

export function ScreenTitle({ children }: { children: ReactNode }) {
  return (
    <h1 style={{ color: Palette.primary, fontSize: 25, fontWeight: 'bold', margin: '0 0 12px' }}>
      {children}
    </h1>
  );
}

export function FieldLabel({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ color: Palette.labelGrey, margin: '12px 0 6px', fontSize: 15, ...style }}>
      {children}
    </div>
  );
}

/** Text that acts like a link; a real button, so it can be reached by keyboard and screen reader. */
export function TextLink({
  children,
  onClick,
  style,
  label,
}: {
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
  /** The name of a link drawn as an icon alone. */
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The screen's main button, 55 % of the width; while its request runs, the loader stands in its place. */
export function MainButton({
  label,
  onPressed,
  loading,
  color = Palette.primary,
  height = 45,
}: {
  label: string;
  onPressed: () => void;
  loading: boolean;
  color?: string;
  height?: number;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', minHeight: height }}>
      {loading ? (
        <ButtonLoader color={Palette.primary} />
      ) : (
        <RoundedButton
          label={label}
          onPress={onPressed}
          backgroundColor={color}
          textColor={Palette.white}
          height={height}
          width="55vw"
        />
      )}
    </div>
  );
}
