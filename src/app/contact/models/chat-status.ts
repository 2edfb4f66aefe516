/** A time span of one day, as hours and minutes ("08:00"). */
export interface ChatTimeRange {
  Begin: string;
  End: string;
}

export interface ChatOpeningDay {
  /** The weekday's English name in lower case, also the key of its translated name. */
  day: string;
  hours?: ChatTimeRange[];
}

/** The provider's status after the opening-hours mapping; its other fields are kept as they came. */
export interface ChatStatus {
  Available: boolean;
  /** Indexed by weekday, Monday 0 to Sunday 6; a weekday the answer lacks is an empty slot. */
  OpeningHours?: (ChatOpeningDay | undefined)[];
  [field: string]: unknown;
}

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// "08:00:00" loses its seconds; any other form stays as it came.
function withoutSeconds(time: string): string {
  const parts = time.split(':');
  return parts.length === 3 ? parts.slice(0, 2).join(':') : time;
}

function timeRange(range: unknown): ChatTimeRange {
  const begin = isRecord(range) ? range['Begin'] : undefined;
  const end = isRecord(range) ? range['End'] : undefined;
  if (typeof begin !== 'string' || typeof end !== 'string' || !begin || !end) {
    throw new Error('An opening-hours range lacks its begin or end');
  }
  return { Begin: withoutSeconds(begin), End: withoutSeconds(end) };
}

function dayHours(ranges: unknown): ChatTimeRange[] | undefined {
  if (ranges === null || ranges === undefined) {
    return undefined;
  }
  if (!Array.isArray(ranges)) {
    throw new Error('The opening hours of a day are no list');
  }
  return ranges.map(timeRange);
}

/**
 * The provider's status `Result` with its opening hours (weekday name to ranges, in any letter case) turned into
 * a list in weekday order. A range without begin or end makes it throw: the status counts as not received.
 */
export function mapChatStatus(result: unknown): ChatStatus {
  if (!isRecord(result) || typeof result['Available'] !== 'boolean') {
    throw new Error('The chat status is no status');
  }
  const status = result as ChatStatus;
  const openingHours: unknown = result['OpeningHours'];
  if (openingHours === undefined || openingHours === null) {
    return status;
  }
  if (!isRecord(openingHours)) {
    throw new Error('The opening hours are no map of weekdays');
  }
  const slots: (ChatOpeningDay | undefined)[] = [];
  for (const [key, ranges] of Object.entries(openingHours)) {
    const day = key.toLowerCase();
    const index = WEEKDAYS.indexOf(day);
    const hours = dayHours(ranges);
    if (index >= 0) {
      slots[index] = hours === undefined ? { day } : { day, hours };
    }
  }
  // Dense, so that the empty slots read as undefined everywhere.
  return { ...status, OpeningHours: Array.from(slots) };
}
