/** A section of the ring: radii in pixels, angles in degrees counter-clockwise from three o'clock, as the chart gives them. */
export interface RingSection {
  readonly innerRadius: number;
  readonly outerRadius: number;
  readonly startAngle: number;
  readonly endAngle: number;
}

/** The space kept between a title and the edges of its section. */
const titleMargin = 2;

const radian = Math.PI / 180;

/** Where a section's title is centred: halfway across the ring at the section's middle angle, relative to the chart's centre (y down). */
export function titleCentre(section: RingSection): { readonly x: number; readonly y: number } {
  const radius = (section.innerRadius + section.outerRadius) / 2;
  const angle = ((section.startAngle + section.endAngle) / 2) * radian;
  return { x: radius * Math.cos(angle), y: -radius * Math.sin(angle) };
}

/** Whether a point (relative to the centre, y down) lies inside the section, `titleMargin` away from its edges. */
function insideSection(section: RingSection, x: number, y: number): boolean {
  const radius = Math.hypot(x, y);
  if (radius < section.innerRadius + titleMargin || radius > section.outerRadius - titleMargin) return false;
  const span = Math.abs(section.endAngle - section.startAngle);
  if (span >= 360) return true;
  const marginAngle = titleMargin / radius / radian;
  const low = Math.min(section.startAngle, section.endAngle) + marginAngle;
  const high = low + span - 2 * marginAngle;
  if (high <= low) return false;
  const angle = Math.atan2(-y, x) / radian;
  const fromLow = (((angle - low) % 360) + 360) % 360;
  return fromLow <= high - low;
}

/**
 * Whether a title of `width` × `height` pixels, centred where `titleCentre`
 * puts it, lies wholly inside its section: its corners and the middles of its
 * sides are tested (the ring's curve can cut into a side's middle).
 */
export function titleFits(section: RingSection, width: number, height: number): boolean {
  const centre = titleCentre(section);
  const halfWidth = width / 2;
  const halfHeight = height / 2;
  for (const [dx, dy] of [
    [-1, -1],
    [0, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [0, 1],
    [1, 1],
  ]) {
    if (!insideSection(section, centre.x + dx * halfWidth, centre.y + dy * halfHeight)) return false;
  }
  return true;
}
