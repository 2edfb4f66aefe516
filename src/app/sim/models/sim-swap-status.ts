/** The state of the customer's last SIM swap (an eSIM order is one), named by the backend's id. */
export type SimSwapStatusName =
  | 'none'
  | 'new'
  | 'delivering'
  | 'processing'
  | 'processed'
  | 'cancelled'
  | 'provisioning'
  | 'delivered'
  | 'provisioning_deleting'
  | 'failed';

export interface SimSwapStatus {
  statusId: number;
  statusName: SimSwapStatusName;
  /** When it was requested, as a local date and time ("2024-03-01T14:05:00"); none for "none". */
  timestamp?: string;
}

const NAMES: Readonly<Record<number, SimSwapStatusName>> = {
  488: 'new',
  489: 'delivering',
  490: 'processing',
  491: 'processed',
  492: 'cancelled',
  496: 'provisioning',
  500: 'delivered',
  932: 'provisioning_deleting',
  961: 'failed',
};

const NONE: SimSwapStatus = { statusId: 0, statusName: 'none' };
const FINISHED: readonly SimSwapStatusName[] = ['none', 'processed', 'cancelled', 'failed'];
const IN_PROGRESS_FOR_MS = 60 * 60 * 1000;

/** The Result of getSIMSwapStatus: false, an unknown id or no record is no swap known. */
export function mapSimSwapStatus(answer: unknown): SimSwapStatus {
  if (typeof answer !== 'object' || answer === null) {
    return NONE;
  }
  const { StatusId, StatusDate } = answer as { StatusId?: unknown; StatusDate?: unknown };
  const statusName = typeof StatusId === 'number' ? NAMES[StatusId] : undefined;
  if (!statusName) {
    return NONE;
  }
  return {
    statusId: StatusId as number,
    statusName,
    ...(typeof StatusDate === 'string' ? { timestamp: StatusDate.replaceAll(' ', 'T') } : {}),
  };
}

/**
 * Whether a swap requested within the last hour is still in progress: then no second eSIM is ordered. A status
 * without a readable time does not count.
 */
export function wasSimSwapInProgressLessThanAnHourAgo(status: SimSwapStatus | undefined, now: number): boolean {
  if (!status || FINISHED.includes(status.statusName) || status.timestamp === undefined) {
    return false;
  }
  const requestedAt = new Date(status.timestamp).getTime();
  return Number.isFinite(requestedAt) && requestedAt > now - IN_PROGRESS_FOR_MS;
}
