/** The analytics service's length limits, in characters. */
export const AnalyticsLimits = {
  userPropertyName: 24,
  userPropertyValue: 36,
  eventName: 40,
  eventParameterName: 40,
  eventParameterValue: 100,
} as const;

/** The first `limit` characters; a character outside the basic plane is never split in two. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) {
    return text;
  }
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * Names and texts cut to the limits, booleans as "true" or "false", other values unchanged;
 * anything but a plain object gives no parameters.
 */
export function sanitizeEventParams(params: unknown): Record<string, unknown> {
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    return {};
  }
  const sanitized: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    sanitized[cutText(key, AnalyticsLimits.eventParameterName)] = sanitizeValue(value);
  }
  return sanitized;
}

function sanitizeValue(value: unknown): unknown {
  if (typeof value === 'string') {
    return cutText(value, AnalyticsLimits.eventParameterValue);
  }
  if (typeof value === 'boolean') {
    return String(value);
  }
  return value;
}
