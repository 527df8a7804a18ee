/**
 * A road distance written as the app shows it: below 1000 m in whole metres ("850 m"), otherwise
 * kilometres with one decimal and a decimal comma ("5,9 km", "12,0 km").
 */
export function distanceText(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) throw new Error(`not a distance in metres: ${metres}`);
  const whole = Math.round(metres);
  if (whole < 1000) return `${whole} m`;
  return `${(metres / 1000).toFixed(1).replace(".", ",")} km`;
}
