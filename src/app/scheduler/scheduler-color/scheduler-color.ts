const HEX6 = /^#[0-9a-f]{6}$/i;

/**
 * The colour with the same hue and brightness (largest channel) at the given saturation, 0 to 100, in the
 * sense of hue, saturation and value. A grey comes back unchanged. Null for anything but "#" and six hex
 * digits or a percentage outside 0 to 100: callers keep the colour they had.
 */
export function applySaturationToHexColor(hex: string, percent: number): string | null {
  if (typeof hex !== 'string' || !HEX6.test(hex) || !(percent >= 0 && percent <= 100)) return null;
  const s = percent / 100;
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  const [low, middle, high] = [0, 1, 2].sort((a, b) => channels[a] - channels[b]);
  const min = channels[low];
  const mid = channels[middle];
  const max = channels[high];
  if (max === min) return hex;
  const newMin = max * (1 - s);
  const k = (max - mid) / (mid - min);
  const newMid = mid === min ? newMin : (k * newMin + max) / (k + 1);
  const result = [0, 0, 0];
  result[high] = max;
  result[middle] = newMid;
  result[low] = newMin;
  return '#' + result.map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('');
}
