/*
 * Feeds raw backend answers to the contact details check and compares what survives. One large
 * answer mixes good and malformed entries in each section, and the smaller tests draw the line
 * between an answer that is no contact data and one that merely lacks fields.
 */
import { describe, expect, it } from 'vitest';
import { checkedContactDetails } from './contact-details';

const line = { phone: '+43 1 234', titleTranslationKey: 'service_hotline', isAvailable: true };

describe('checkedContactDetails', () => {
  // Each bad entry fails for its own reason: a phone of 43 is a number and not a text, 'call us'
  // and null are no records, and the first partner has neither phone nor e-mail address.
  it('keeps well-formed records and drops entries of another shape', () => {
    const details = checkedContactDetails({
      ServiceLines: [
        { ...line, descriptionTranslationKey: 'service_hotline_opening_hours', alternativeDescription: '', extra: 1 },
        { phone: 43, titleTranslationKey: 'x', isAvailable: true },
        'call us',
        null,
        { ...line, phone: '+43 1 999', isAvailable: 'yes' },
      ],
      ServiceEmails: { emailAddress: 'a@b.example' },
      MainContact: {
        companyName: 'Ryx',
        companyAddress: 7,
        email: { emailAddress: 'office@ryx.example', isAvailable: true },
        salesPartnerContact: [
          { titleTranslationKey: 'shop', isAvailable: true },
          { phone: '+43 2', titleTranslationKey: 'shop', isAvailable: true },
        ],
      },
      LiveChat: {
        isAvailable: true,
        title: '<b>chat</b>',
        pelloraChatConfig: {
          apiUrl: 'https://c.example/api/',
          chatUrl: 'https://c.example/chat',
          parameters: { portal: 7, queue: '12', bad: { a: 1 } },
        },
      },
    });
    // ServiceEmails came as a record and not as a list, so the field is left out and not given as
    // an empty list. Texts are not converted, so companyAddress 7 becomes '', while parameters do
    // take numbers: portal 7 becomes '7', and the nested `bad` is dropped.
    expect(details).toEqual({
      ServiceLines: [
        { ...line, descriptionTranslationKey: 'service_hotline_opening_hours', alternativeDescription: '' },
        // Only `true` offers a line.
        { ...line, phone: '+43 1 999', isAvailable: false },
      ],
      MainContact: {
        companyName: 'Ryx',
        companyAddress: '',
        email: { emailAddress: 'office@ryx.example', isAvailable: true },
        fax: { number: '', isAvailable: false },
        salesPartnerContact: [{ phone: '+43 2', titleTranslationKey: 'shop', isAvailable: true }],
      },
      LiveChat: {
        isAvailable: true,
        title: '<b>chat</b>',
        description: '',
        pelloraChatConfig: {
          apiUrl: 'https://c.example/api/',
          chatUrl: 'https://c.example/chat',
          parameters: { portal: '7', queue: '12' },
        },
      },
    });
  });

  // The empty record passes the record check but has none of the four fields. The list is refused
  // earlier, as arrays do not count as records.
  it.each([
    { case: 'false', result: false },
    { case: 'an empty text', result: '' },
    { case: 'null', result: null },
    { case: 'an empty record', result: {} },
    { case: 'a list', result: [line] },
  ])('gives none for $case: no contact data at all', ({ result }) => {
    expect(checkedContactDetails(result)).toBeUndefined();
  });

  // Presence of a field decides, not its content: an empty list is a valid answer and is kept as
  // `[]`.
  it('gives an answer without ServiceLines as one without the field, so the reducer empties it', () => {
    expect(checkedContactDetails({ ServiceEmails: [] })).toEqual({ ServiceEmails: [] });
  });
});
