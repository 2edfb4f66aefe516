/*
 * Turns untyped JSON values into maintenance tasks and a list of refused versions, or throws a
 * ControlInputError that says what is wrong. Tasks are checked entry by entry and completed with
 * defaults, so each resulting entry has all five fields. The first bad entry throws, and the
 * caller never gets a partly read map.
 */
import { ControlInputError } from './control-input';
import type { MaintenanceTaskEntry, MaintenanceTasks } from './functions/maintenance';

const STYLES = ['info', 'warning', 'error'];

/** `{ "<mode>": { Disable?, Style?, Text?, Url?, UrlText? } }`; a missing field is false or empty, Style "info". */
export function parseMaintenanceTasks(value: unknown): MaintenanceTasks {
  const input = record(value, 'maintenance tasks');
  const tasks: MaintenanceTasks = {};
  for (const [mode, entry] of Object.entries(input)) tasks[mode] = parseEntry(mode, entry);
  return tasks;
}

/** `["5.0.0", ...]`: the version names the backend refuses. */
export function parseVersionList(value: unknown): string[] {
  // An empty list passes, which is how all refusals are lifted.
  if (!Array.isArray(value) || !value.every((version) => typeof version === 'string')) {
    throw new ControlInputError('The unsupported versions are a list of texts');
  }
  return value;
}

function parseEntry(mode: string, value: unknown): MaintenanceTaskEntry {
  const input = record(value, `the task ${mode}`);
  // Refusing unknown names catches slips such as "Disabled", which would otherwise leave Disable
  // at false without a word.
  const unknown = Object.keys(input).filter((key) => !['Disable', 'Style', 'Text', 'Url', 'UrlText'].includes(key));
  if (unknown.length > 0) throw new ControlInputError(`Unknown field ${unknown.join(', ')} in the task ${mode}`);
  // A null counts as missing here and for Disable below, whereas the three text fields refuse it.
  const style = input['Style'] ?? 'info';
  if (typeof style !== 'string' || !STYLES.includes(style)) {
    throw new ControlInputError(`Style of the task ${mode} is "info", "warning" or "error"`);
  }
  const disable = input['Disable'] ?? false;
  if (typeof disable !== 'boolean') throw new ControlInputError(`Disable of the task ${mode} is true or false`);
  return {
    Disable: disable,
    Style: style as MaintenanceTaskEntry['Style'],
    Text: text(input['Text'], mode, 'Text'),
    Url: text(input['Url'], mode, 'Url'),
    UrlText: text(input['UrlText'], mode, 'UrlText'),
  };
}

function text(value: unknown, mode: string, field: string): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new ControlInputError(`${field} of the task ${mode} is a text`);
  return value;
}

function record(value: unknown, what: string): Record<string, unknown> {
  // Null and arrays also have the type 'object', so both need their own check.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlInputError(`The ${what} are a JSON object`);
  }
  return value as Record<string, unknown>;
}
