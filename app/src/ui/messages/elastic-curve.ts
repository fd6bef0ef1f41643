/**
 * Elastic in-out easing: pulls back a little, then springs past the end and
 * settles. `period` sets how tight the oscillation is.
 */
export function elasticInOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / period);
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * wave;
  return Math.pow(2, -10 * u) * wave * 0.5 + 1;
}
