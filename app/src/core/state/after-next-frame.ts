/** Runs `work` once the frame being prepared now has been drawn; cancelled by the returned function. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work);
    return () => clearTimeout(timer);
  }
  // A timer set from a frame's callback runs once that frame is drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
