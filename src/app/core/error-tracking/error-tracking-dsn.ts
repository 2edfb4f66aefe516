/** The parts of a project address ("DSN") of the error-tracking service. */
export interface ErrorTrackingDsn {
  /** Without the colon: "https". */
  protocol: string;
  publicKey: string;
  host: string;
  port: string;
  /** Between host and project id, without slashes at either end; usually empty. */
  path: string;
  projectId: string;
}

/** Undefined for an empty or malformed address. */
export function parseDsn(dsn: string): ErrorTrackingDsn | undefined {
  const match = /^(\w+):\/\/([\w-]+)(?::\w+)?@([\w.-]+)(?::(\d+))?\/(.+)$/.exec(dsn);
  if (!match) {
    return undefined;
  }
  const [, protocol = '', publicKey = '', host = '', port = '', rest = ''] = match;
  const segments = rest.split('/');
  const projectId = segments.pop() ?? '';
  if (!/^\d+$/.test(projectId)) {
    return undefined;
  }
  return { protocol, publicKey, host, port, path: segments.join('/'), projectId };
}

function origin(dsn: ErrorTrackingDsn): string {
  return `${dsn.protocol}://${dsn.host}${dsn.port ? ':' + dsn.port : ''}${dsn.path ? '/' + dsn.path : ''}`;
}

export function attachmentUrl(dsn: ErrorTrackingDsn, eventId: string): string {
  const query = new URLSearchParams({ sentry_key: dsn.publicKey, sentry_version: '7', sentry_client: 'app' });
  return `${origin(dsn)}/api/${dsn.projectId}/events/${encodeURIComponent(eventId)}/attachments/?${query}`;
}

export function userFeedbackUrl(dsn: ErrorTrackingDsn, organisation: string, project: string): string {
  return `${origin(dsn)}/api/0/projects/${encodeURIComponent(organisation)}/${encodeURIComponent(project)}/user-feedback/`;
}
