import { useEffect } from 'react';
import { Palette } from '../ui/theme/palette';
import { dismissBootSplash } from './boot-splash';

/**
 * What the user sees instead of the app when it cannot start: the reason in
 * plain words and, where trying again can help, a way to do so.
 */
export function StartupFailure({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry?: () => void;
}) {
  // The page's splash would otherwise cover the explanation.
  useEffect(dismissBootSplash, []);
  return (
    <main
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        textAlign: 'center',
        background: Palette.splashBackground,
        color: Palette.black,
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <img src="assets/images/app_icon.svg" alt="" width={72} height={72} />
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: Palette.primary }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: Palette.messageGrey }}>
        {message}
      </p>
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          style={{
            marginTop: 8,
            minWidth: 140,
            height: 44,
            border: 0,
            borderRadius: 8,
            background: Palette.primary,
            color: Palette.white,
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          Retry
        </button>
      )}
    </main>
  );
}
