/*
 * Checks how a project address is split into its parts and how the attachment and feedback
 * endpoints are put together from them, with malformed addresses giving undefined.
 */
import { describe, expect, it } from 'vitest';
import { attachmentUrl, parseDsn, userFeedbackUrl } from './error-tracking-dsn';

/**
 * Stands before the @ in each accepted address and must return as sentry_key in the attachment
 * endpoint.
 */
const key = '0123456789abcdef0123456789abcdef';

describe('error-tracking project addresses', () => {
  // The last path segment is the project id and whatever precedes it stays in front of /api:
  // /tracking/eu/5 leads to /tracking/eu/api/5. The feedback endpoint names the organisation and
  // project slugs instead of that id.
  it.each([
    {
      dsn: `http://${key}@127.0.0.1:4710/2`,
      attachment: `http://127.0.0.1:4710/api/2/events/ev1/attachments/?sentry_key=${key}&sentry_version=7&sentry_client=app`,
      feedback: 'http://127.0.0.1:4710/api/0/projects/org/app/user-feedback/',
    },
    {
      dsn: `https://${key}@errors.ryx.example/17`,
      attachment: `https://errors.ryx.example/api/17/events/ev1/attachments/?sentry_key=${key}&sentry_version=7&sentry_client=app`,
      feedback: 'https://errors.ryx.example/api/0/projects/org/app/user-feedback/',
    },
    {
      dsn: `https://${key}@ryx.example:8443/tracking/eu/5`,
      attachment: `https://ryx.example:8443/tracking/eu/api/5/events/ev1/attachments/?sentry_key=${key}&sentry_version=7&sentry_client=app`,
      feedback: 'https://ryx.example:8443/tracking/eu/api/0/projects/org/app/user-feedback/',
    },
  ])('builds the endpoints of $dsn', ({ dsn, attachment, feedback }) => {
    const parsed = parseDsn(dsn)!;

    expect(attachmentUrl(parsed, 'ev1')).toBe(attachment);
    expect(userFeedbackUrl(parsed, 'org', 'app')).toBe(feedback);
  });

  // In order: empty, not an address, no key, no project id, and a project id that is not a number.
  it.each([
    '',
    'not a dsn',
    `https://errors.ryx.example/2`,
    `https://${key}@errors.ryx.example/`,
    `https://${key}@errors.ryx.example/abc`,
  ])('refuses %j', (dsn) => {
    expect(parseDsn(dsn)).toBeUndefined();
  });
});
