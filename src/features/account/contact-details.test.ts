import type { JsonValue } from '../../data/json-reading';
import { ContactDetails } from './contact-details';

describe('ContactDetails.fromJson', () => {
  it.each<[string, JsonValue | undefined, Partial<ContactDetails>, boolean]>([
    [
      'every detail, trimmed',
      { name: ' Desk ', email: 'help@x.test', phone: ' +1 555 ', address: 'Dock 1', message: 'Hi' },
      { name: 'Desk', email: 'help@x.test', phone: '+1 555', address: 'Dock 1', message: 'Hi' },
      true,
    ],
    ['only a message', { message: 'Closed today.' }, { message: 'Closed today.' }, false],
    [
      'a phone of blanks',
      { phone: '   ', email: '' },
      { phone: undefined, email: undefined },
      false,
    ],
    ['a number as the phone', { phone: 5550100 }, { phone: '5550100' }, true],
    ['null details', { name: null, address: null }, { name: undefined, address: undefined }, false],
    ['emoji kept as sent', { address: '🏢 Tower' }, { address: '🏢 Tower' }, true],
    ['data that is a list', [{ name: 'Desk' }], { name: undefined }, false],
    ['data that is text', 'Desk', { name: undefined }, false],
    ['no data', undefined, { name: undefined, message: undefined }, false],
  ])('%s', (_name, data, expected, reachable) => {
    const details = ContactDetails.fromJson(data);
    expect(details).toMatchObject(expected);
    expect(details.hasReachableDetail).toBe(reachable);
  });
});
