/** A vertical gap of `size` units. */
export function sBH(size: number) {
  return <div aria-hidden="true" style={{ height: size, flex: 'none' }} />;
}

/** A horizontal gap of `size` units. */
export function sBW(size: number) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: size, flex: 'none' }} />;
}
