/** A colour written as "#RRGGBB", as the browser reports it computed ("rgb(r, g, b)"). */
export function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
