/** The red line under a field whose input was refused. */
export function errorText(message: string) {
  return <div className="error-text">{`⨂ ${message}`}</div>;
}
