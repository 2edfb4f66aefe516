import { inject, Injectable } from '@angular/core';
import { forkJoin, type Observable, of } from 'rxjs';
import { BaseService } from '../api/base.service';
import { joinedFormBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import { encodeComponent } from '../core/links/query-params';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import {
  allLineSettingIds,
  type CallForwardingStatus,
  LINE_SETTING_DEFINITIONS,
  type LineSettingDefinition,
  type LineSettingId,
  type SimBarringMode,
} from './models/line-setting';

/** The forwarding as getCallForwardingExtended reports it. */
export interface CallForwardingResult {
  Status: CallForwardingStatus;
  Msisdn?: string;
  /** Country code to label, for the number dialog. */
  Prefixes?: Record<string, string>;
}

export interface LineSettingChange {
  id: LineSettingId;
  /** Only for lifting the SIM barring. */
  puk?: string;
}

export interface CallForwardingChange {
  newStatus: CallForwardingStatus;
  msisdn?: string;
}

/**
 * The value a change appends to the row's `setParams`. The barrings say whether a service is barred, so switching
 * a barred service on sends "false"; the SIM barring names its mode and needs the PUK to lift it.
 */
export function lineSettingChangeBody(row: LineSettingDefinition, switchOn: boolean, puk?: string): string {
  if (row.name === 'simBarring') {
    const mode: SimBarringMode = switchOn ? 'Barr' : 'Unbarr';
    return switchOn ? `${row.setParams}${mode}` : `${row.setParams}${mode}&Puk=${encodeComponent(puk ?? '')}`;
  }
  const isBarring = row.setFunc.includes('Barring');
  return `${row.setParams}${String(switchOn !== isBarring)}`;
}

/** Reads and changes the line's settings, its call forwarding and the voice-mail PIN. */
@Injectable({ providedIn: 'root' })
export class SettingsApiService extends BaseService {
  private readonly table = inject(LINE_SETTING_DEFINITIONS);
  private readonly apiUrl = inject(MVNO_CONFIG).apiUrl;

  private readonly getCallForwardingUrl = selfcareUrl('Selfcare', 'getCallForwardingExtended', this.apiUrl);
  private readonly setCallForwardingUrl = selfcareUrl('Selfcare', 'setCallForwardingExtended', this.apiUrl);
  private readonly sendVoiceMailPinUrl = selfcareUrl('Selfcare', 'sendVoiceMailBoxPin', this.apiUrl);

  loadSetting(id: LineSettingId): Observable<SelfcareResponse<unknown>> {
    const row = this.row(id);
    return this.request<unknown>({
      method: 'POST',
      url: selfcareUrl('Selfcare', row.getFunc, this.apiUrl),
      ...(row.getParams === '' ? {} : { body: row.getParams }),
    });
  }

  /** All reads at once; the answers come in the order of `ids`, not of arrival. */
  loadSettingsRange(ids: readonly LineSettingId[]): Observable<SelfcareResponse<unknown>[]> {
    return ids.length === 0 ? of([]) : forkJoin(ids.map((id) => this.loadSetting(id)));
  }

  loadSettings(): Observable<SelfcareResponse<unknown>[]> {
    return this.loadSettingsRange(allLineSettingIds);
  }

  activateSetting(change: Pick<LineSettingChange, 'id'>): Observable<SelfcareResponse<unknown>> {
    return this.change(change.id, true);
  }

  deactivateSetting(change: LineSettingChange): Observable<SelfcareResponse<unknown>> {
    return this.change(change.id, false, change.puk);
  }

  /** Without announcing a lost answer where the caller settles a lost change by this read. */
  getCallForwardingStatus(
    options: { announceTransportFailure?: boolean } = {},
  ): Observable<SelfcareResponse<CallForwardingResult>> {
    return this.request<CallForwardingResult>({ method: 'POST', url: this.getCallForwardingUrl, ...options });
  }

  setCallForwardingStatus(change: CallForwardingChange): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.setCallForwardingUrl,
      // Encoded, so a number typed with "+" or "&" arrives as the one number it is.
      body: joinedFormBody({ Status: change.newStatus, Msisdn: change.msisdn ?? '' }),
      // A repeated change could undo one the customer made meanwhile.
      repeatable: false,
      // A lost answer is settled by reading the forwarding again, and told with what that read shows.
      announceTransportFailure: false,
    });
  }

  sendVoiceMailPin(): Observable<SelfcareResponse<unknown>> {
    // Each attempt would send the customer another SMS.
    return this.request<unknown>({ method: 'POST', url: this.sendVoiceMailPinUrl, repeatable: false });
  }

  private change(id: LineSettingId, switchOn: boolean, puk?: string): Observable<SelfcareResponse<unknown>> {
    const row = this.row(id);
    return this.request<unknown>({
      method: 'POST',
      url: selfcareUrl('Selfcare', row.setFunc, this.apiUrl),
      body: lineSettingChangeBody(row, switchOn, puk),
      // Once it may have reached the backend it is not sent again: a wrong PUK counts against the card.
      repeatable: false,
    });
  }

  private row(id: LineSettingId): LineSettingDefinition {
    const row = this.table[id];
    if (!row) {
      throw new Error(`No line setting ${id}`);
    }
    return row;
  }
}
