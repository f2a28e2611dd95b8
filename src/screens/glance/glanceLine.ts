// The little line of a row: the twelve months' share closed as a path without axes, the current month
// marked. Geometry only; the months' figures come from the trend's own rules (`trendMarks`).

export interface LinePoint {
  x: number;
  y: number;
  /** The month's share closed. */
  share: number;
}

export interface LineGeometry {
  /** One SVG path: a move where a month without figures breaks the line. Empty when nothing is drawn. */
  path: string;
  /** The months that have a share, where they stand. */
  points: LinePoint[];
  /** The current month's point, when it has a share. */
  current: LinePoint | null;
}

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * The months' shares (oldest first, null for no figures) laid across `width` and `height` with `inset`
 * kept clear on every side; 0 % at the bottom, `top` % (the trend's scale top) at the top. The last
 * month is the current one.
 */
export function lineGeometry(
  shares: readonly (number | null)[],
  width: number,
  height: number,
  top: number,
  inset = 3,
): LineGeometry {
  const count = shares.length;
  const innerW = Math.max(0, width - 2 * inset);
  const innerH = Math.max(0, height - 2 * inset);
  const step = count > 1 ? innerW / (count - 1) : 0;
  const scale = top > 0 ? top : 100;
  const points: (LinePoint | null)[] = shares.map((share, i) => {
    if (share === null || !Number.isFinite(share)) return null;
    const clamped = Math.min(Math.max(share, 0), scale);
    return { x: round(inset + i * step), y: round(inset + innerH * (1 - clamped / scale)), share };
  });
  let path = '';
  let drawing = false;
  for (const point of points) {
    if (!point) {
      drawing = false;
      continue;
    }
    path += `${path ? ' ' : ''}${drawing ? 'L' : 'M'}${point.x} ${point.y}`;
    drawing = true;
  }
  const kept = points.filter((p): p is LinePoint => p !== null);
  return { path, points: kept, current: points[count - 1] ?? null };
}
