import type { CSSProperties } from 'react';
import { Palette } from '../theme/palette';

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  color: Palette.messageGrey,
  fontSize: 15,
};
const retry: CSSProperties = {
  padding: '8px 20px',
  border: 'none',
  borderRadius: 20,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  fontWeight: 'bold',
  cursor: 'pointer',
};

/** Says what could not be loaded, with a Retry under it; `style` places it in its area. */
export function RetryNotice({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  style?: CSSProperties;
}) {
  return (
    <div style={style ? { ...column, ...style } : column} role="alert">
      <span>{message}</span>
      <button type="button" style={retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
