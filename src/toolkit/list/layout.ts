/* Row geometry of a windowed list: where each row and group header sits, and which row is at an offset.
 * Rows share one fixed height; a group header takes its own height above the group's first row. An
 * ungrouped layout may place several items side by side on one line (a grid of tiles), or give each row
 * a height of its own (rows measured as they are drawn). */

export interface GroupSpan {
  name: string;
  /** index of the group's first row */
  start: number;
  /** offset of the group's header */
  top: number;
}

export class RowLayout {
  readonly contentHeight: number;

  constructor(
    readonly count: number,
    readonly rowHeight: number,
    readonly headerHeight: number,
    /** null when the rows are not grouped */
    readonly groups: readonly GroupSpan[] | null,
    /** items per line; grouped layouts always have one */
    readonly columns = 1,
    /** with rows of their own heights: the offset of each row's top, and the content height last */
    readonly tops: Float64Array | null = null,
  ) {
    const lines = groups ? count : Math.ceil(count / columns);
    this.contentHeight = tops ? tops[count] : lines * rowHeight + (groups ? groups.length * headerHeight : 0);
  }

  /** One ungrouped column whose rows have the given heights. */
  static ofHeights(heights: readonly number[], rowHeight: number): RowLayout {
    const tops = new Float64Array(heights.length + 1);
    for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i];
    return new RowLayout(heights.length, rowHeight, 0, null, 1, tops);
  }

  /** The height of row `index`. */
  heightOf(index: number): number {
    const t = this.tops;
    if (!t) return this.rowHeight;
    return index >= 0 && index < this.count ? t[index + 1] - t[index] : this.rowHeight;
  }

  /** One pass over the rows; consecutive rows with the same group name form one group. */
  static build<T>(rows: readonly T[], rowHeight: number, headerHeight: number, groupOf: ((row: T) => string) | null, columns = 1): RowLayout {
    if (!groupOf) return new RowLayout(rows.length, rowHeight, headerHeight, null, Math.max(1, Math.floor(columns) || 1));
    const groups: GroupSpan[] = [];
    let last: string | undefined;
    for (let i = 0; i < rows.length; i++) {
      const name = groupOf(rows[i]);
      if (i === 0 || name !== last) {
        groups.push({ name, start: i, top: i * rowHeight + groups.length * headerHeight });
        last = name;
      }
    }
    return new RowLayout(rows.length, rowHeight, headerHeight, groups);
  }

  /** Index into `groups` of the group holding row `index` (-1 when ungrouped or out of range). */
  groupIndexOf(index: number): number {
    const g = this.groups;
    if (!g || g.length === 0 || index < 0 || index >= this.count) return -1;
    return lastAtOrBefore(g, 'start', index);
  }

  itemTop(index: number): number {
    if (this.tops) return this.tops[Math.max(0, Math.min(this.count, Math.floor(index)))];
    const g = this.groupIndexOf(index);
    if (g < 0) return Math.floor(Math.max(0, index) / this.columns) * this.rowHeight;
    const group = this.groups![g];
    return group.top + this.headerHeight + (index - group.start) * this.rowHeight;
  }

  /** The row at offset `y` (a header counts as its group's first row); -1 when there are no rows. */
  indexAt(y: number): number {
    if (this.count === 0) return -1;
    const clamp = (i: number) => Math.max(0, Math.min(this.count - 1, i));
    const t = this.tops;
    if (t) {
      // the last row whose top is at or above y
      let lo = 0;
      let hi = this.count - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (t[mid] <= y) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    }
    const g = this.groups;
    if (!g || g.length === 0) return clamp(Math.floor(y / this.rowHeight) * this.columns);
    const lo = lastAtOrBefore(g, 'top', y);
    const group = g[lo];
    const end = lo + 1 < g.length ? g[lo + 1].start - 1 : this.count - 1;
    const within = y - group.top - this.headerHeight;
    if (within < 0) return group.start;
    return Math.min(end, clamp(group.start + Math.floor(within / this.rowHeight)));
  }
}

/** The last item on the line at offset `y` (the line's only one when there is one column). */
export function lastIndexAt(layout: RowLayout, y: number): number {
  const first = layout.indexAt(y);
  if (first < 0 || layout.groups || layout.columns === 1) return first;
  return Math.min(layout.count - 1, first + layout.columns - 1);
}

/** Index of the last group whose `key` is at most `value` (0 when none is). */
function lastAtOrBefore(groups: readonly GroupSpan[], key: 'start' | 'top', value: number): number {
  let lo = 0;
  let hi = groups.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (groups[mid][key] <= value) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
