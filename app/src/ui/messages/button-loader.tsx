/** The spinner that stands in for a button while its request runs, so it cannot be pressed twice. */
export function ButtonLoader({ color }: { color: string }) {
  return (
    <div className="button-loader" role="progressbar" aria-label="Loading" style={{ color }}>
      <svg viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r="18" />
      </svg>
    </div>
  );
}
